// Problem reports and feature wishes sent from the app.
import { BodyCheck } from '../checks';
import { data } from '../http';
import { signedIn, type Route } from '../router';
import type { FeedbackRow } from '../store';

export const feedbackMaxLength = 5000;

export const feedbackRoutes: Route[] = [
  signedIn('POST', '/feedback', ({ store, user, body }) => {
    const v = BodyCheck.of(body).only(['type', 'message', 'platform']);
    const type = v.oneOf<FeedbackRow['type']>('type', ['bug', 'feature'], true);
    const message = v.text('message', { required: true, trim: true, max: feedbackMaxLength });
    const platform = v.oneOf('platform', ['android', 'ios', 'web'], true);
    // The casts below rely on this call not returning when a required field is missing or wrong.
    v.done();
    // The sender is the signed-in user; the body has no key for it.
    const row: FeedbackRow = {
      id: store.nextId('feedback'),
      user_id: user.id,
      type: type as FeedbackRow['type'],
      message: message as string,
      platform: platform as string,
      created_at: new Date().toISOString(),
    };
    store.feedback.push(row);
    // The answer confirms the report by id and type, without repeating the message.
    return data({ id: row.id, type: row.type }, 201);
  }),
];
