import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import type { VerificationRow } from '../../fake_service/store';
import { LEn } from '../l10n/app_localizations_en';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { pickedFile } from '../../test/fake_platform';
import { mountScreen } from '../../test/render';
import { VerificationScreen } from './verification';
import { photoName, readVerification, verificationView } from './verification/state';

const l = LEn;

describe('what the page shows', () => {
  // Each row holds a title, a raw record as the service might send it, and the view expected. The
  // records are partial on purpose: missing fields must read as false or null, and 'yes' must not
  // count as true.
  it.each<[string, unknown, 'badge' | 'pending' | 'form']>([
    ['the badge, also while a request waits', { verified: true, request: { status: 'pending' } }, 'badge'],
    ['the badge, also when the name changed', { verified: true, name_changed: true }, 'badge'],
    ['the waiting request', { verified: false, request: { status: 'pending' } }, 'pending'],
    ['the form after a rejection', { request: { status: 'rejected', reason: 'blurred' } }, 'form'],
    ['the form for a request of another status', { request: { status: 'approved' } }, 'form'],
    ['the form without any request', { verified: 'yes' }, 'form'],
  ])('%s', (_name, record, view) => {
    // A record that could not be read gives null here, which fails the comparison instead of
    // throwing.
    const v = readVerification(record);
    expect(v && verificationView(v)).toBe(view);
  });

  it.each<[string, string | null]>([
    ['image/jpeg', 'photo.jpg'],
    ['image/PNG', 'photo.png'],
    ['image/heic', null],
    ['', null],
  ])('sends a photo of the type %s as %s', (type, sent) => {
    // The type is compared in lower case, so 'image/PNG' still gets a name, while a type outside
    // the two known ones gives null.
    expect(photoName(type)).toBe(sent);
  });
});

/**
 * Puts one request in the store under the key "user:" and the id, replacing an earlier one. The
 * given fields are spread last, so they win over the defaults.
 */
function setRequest(service: Service, userId: string, row: Partial<VerificationRow>): void {
  service.store.verifications.set(`user:${userId}`, {
    subject: { type: 'user', id: userId },
    status: 'pending',
    reason: null,
    legal_name: 'Ida Nord',
    registration_number: null,
    document: 'photo.jpg',
    selfie: 'photo.jpg',
    verified_name: 'Ida Nord',
    created_at: '2025-01-01T00:00:00Z',
    ...row,
  });
}

describe('VerificationScreen', () => {
  const me = { id: '9001', name: 'Ida Nord', country: 'DK' };

  // The columns are a title, a change to the store, the texts that must appear and the texts that
  // must be absent. The absent ones prove that the views exclude each other.
  it.each<[string, (s: Service) => void, string[], string[]]>([
    [
      'a granted badge alone',
      (s) => {
        const u = s.store.users.get('9001');
        if (u) u.verified = true;
      },
      [l.verifiedId],
      [l.sendForCheck],
    ],
    [
      'a waiting request without the form',
      (s) => setRequest(s, '9001', { status: 'pending' }),
      [l.verificationPending],
      [l.sendForCheck],
    ],
    [
      'a rejection without a reason, above the form',
      (s) => setRequest(s, '9001', { status: 'rejected', reason: null }),
      [l.verificationRejected(''), l.sendForCheck],
      [l.verificationNameChanged],
    ],
    [
      'a changed name, above the form',
      (s) => {
        // The request was approved for 'Ida N.' while the profile says 'Ida Nord'. The form can
        // show only if the service answers with verified false, since a verified record gives the
        // badge whatever else it says.
        setRequest(s, '9001', { status: 'approved', verified_name: 'Ida N.' });
        const u = s.store.users.get('9001');
        if (u) u.verified = true;
      },
      [l.verificationNameChanged, l.sendForCheck],
      [l.verifiedId],
    ],
  ])('shows %s', async (_name, arrange, shown, absent) => {
    // Made before mounting, so that the arrangement and the page work on the same store.
    const service = newService();
    const m = await mountScreen(<VerificationScreen />, { service, user: me, setUp: () => arrange(service) });
    for (const text of shown) expect(await screen.findByText(text)).toBeInTheDocument();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // A person's load must carry no company parameter at all, not an empty one.
    expect(callsTo(m.service, 'GET', '/verification')[0]?.query).toBe('');
  });

  it('starts from the profile name, and shows what the service missed under the photo it concerns', async () => {
    const m = await mountScreen(<VerificationScreen />, { user: me });
    expect(await screen.findByLabelText(l.legalName)).toHaveValue('Ida Nord');
    // The answer has to be queued before the tap, because the tap starts the pick at once.
    m.platform.picker.answers.push([pickedFile('IMG_1.jpg')]);
    fireEvent.click(screen.getByText(l.idDocumentPhoto));
    // Sending before the picker was called would leave out the document, and the service would
    // then miss both photos.
    await waitFor(() => expect(m.platform.picker.calls).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: l.sendForCheck }));
    const missing = 'The selfie field is required.';
    expect(await screen.findByText(missing)).toBeInTheDocument();
    // The whole photo card is one button, so searching inside the closest button proves that the
    // message stands under the selfie and not under the document.
    const selfieRow = screen.getByText(l.selfiePhoto).closest('button') as HTMLElement;
    expect(within(selfieRow).getByText(missing)).toBeInTheDocument();
    expect(screen.getByLabelText(l.legalName)).toHaveValue('Ida Nord');
    expect(screen.getByRole('button', { name: l.sendForCheck })).toBeEnabled();
  });

  it('offers a retry when the load fails', async () => {
    const service = newService();
    // The fault covers one request, so the load started by the retry gets through.
    service.setFault('GET', '/verification', 'no-answer', 1);
    await mountScreen(<VerificationScreen />, { service, user: me });
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    expect(await screen.findByLabelText(l.legalName)).toBeInTheDocument();
  });

  it('sends a company’s name and number without photos, shows the field errors, then the waiting request', async () => {
    const service = newService();
    // The space in the id makes the test notice an address built without encoding.
    service.store.companies.set('c 1', {
      id: 'c 1',
      name: 'Nord',
      handle: 'nord',
      country: 'DK',
      owner_id: '9001',
    });
    await mountScreen(<VerificationScreen company="c 1" />, { service, user: me });
    const name = await screen.findByLabelText(l.legalNameCompany);
    expect(name).toHaveValue('');
    expect(screen.queryByText(l.idDocumentPhoto)).toBeNull();
    // Spaces alone are trimmed to nothing and the field is then left out, which is why the first
    // body below has only legal_name.
    fireEvent.change(screen.getByLabelText(l.registrationNumber), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: l.sendForCheck }));
    expect(await screen.findAllByText('The legal name field is required.')).not.toHaveLength(0);
    expect(screen.getAllByText('The registration number field is required.')).not.toHaveLength(0);

    fireEvent.change(name, { target: { value: ' Nord ApS ' } });
    fireEvent.change(screen.getByLabelText(l.registrationNumber), { target: { value: ' 4411 ' } });
    fireEvent.click(screen.getByRole('button', { name: l.sendForCheck }));
    expect(await screen.findByText(l.verificationPending)).toBeInTheDocument();
    const sent = callsTo(service, 'POST', '/verification');
    // The first send carries an empty legal_name, since that field is never left out. In the
    // second both values are trimmed, and the space in the id travels as %20.
    expect(sent.map((r) => [r.query, r.body])).toEqual([
      ['company=c%201', { legal_name: '' }],
      ['company=c%201', { legal_name: 'Nord ApS', registration_number: '4411' }],
    ]);
    expectAllMatched(service);
  });
});
