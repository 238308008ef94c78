// Requests for the ID badge (a person: legal name, identity document and selfie) and the company badge (a
// company's legal name and registration number). An administrator checks them by hand; until then the latest
// request waits as "pending".
import { data, invalid, isRec, refuse, type Rec, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { PaymentOwner, Store, VerificationRow } from '../store';
import { companyAccess } from './companies';

/**
 * The limit itself is allowed: 10,485,760 bytes pass, one more is refused.
 */
const maxPhotoBytes = 10 * 1024 * 1024;

/**
 * One key per person or company, such as "user:1001", so the store holds a single request for
 * each. The seed writes its keys by hand in this same form.
 */
export function verificationKey(subject: PaymentOwner): string {
  return `${subject.type}:${subject.id}`;
}

/** Whose badge a request is about: the person's, or a company's that they run. */
function subjectOf({ store, user, query }: UserContext): PaymentOwner {
  const companyId = query.get('company');
  // Without a company in the query the request is about the signed-in person.
  if (companyId === null || companyId === '') return { type: 'user', id: user.id };
  const { company } = companyAccess(store, user.id, companyId, 'manager');
  return { type: 'company', id: company.id };
}

function currentName(store: Store, subject: PaymentOwner): string | null {
  return subject.type === 'user'
    ? (store.users.get(subject.id)?.name ?? null)
    : (store.companies.get(subject.id)?.name ?? null);
}

function badgeGranted(store: Store, subject: PaymentOwner): boolean {
  return subject.type === 'user'
    ? store.users.get(subject.id)?.verified === true
    : store.companies.get(subject.id)?.verified === true;
}

/**
 * A granted badge counts only while the current name equals the name that was checked. After a
 * rename, verified turns false and name_changed true, though the stored flag on the person or
 * company is still set. Without a checked name there is nothing to compare, so the flag alone
 * decides.
 */
export function verificationRecord(store: Store, subject: PaymentOwner): Rec {
  const row = store.verifications.get(verificationKey(subject)) ?? null;
  const granted = badgeGranted(store, subject);
  const checkedName = row?.verified_name ?? null;
  const nameChanged = granted && checkedName !== null && checkedName !== currentName(store, subject);
  return {
    verified: granted && !nameChanged,
    name_changed: nameChanged,
    request: row === null ? null : { status: row.status, reason: row.reason },
  };
}

/** A file part of the form as the stand-in read it: its name, length and type. */
function filePart(v: unknown): { filename: string; size: number; type: string } | null {
  if (!isRec(v) || typeof v.filename !== 'string' || typeof v.size !== 'number') return null;
  return { filename: v.filename, size: v.size, type: typeof v.type === 'string' ? v.type : '' };
}

/**
 * Returns the first reason that applies, or null for an acceptable picture. The checks after
 * filePart rely on a name and size being there.
 */
function photoError(key: string, part: unknown): string | null {
  if (part === undefined) return `The ${key} field is required.`;
  const file = filePart(part);
  if (file === null) return `The ${key} must be a file.`;
  if (!/\.(jpe?g|png)$/i.test(file.filename)) return `The ${key} must be a JPEG or PNG picture.`;
  if (file.size === 0) return `The ${key} is empty.`;
  if (file.size > maxPhotoBytes) return `The ${key} must not be greater than 10 MB.`;
  return null;
}

function apply(ctx: UserContext): Reply {
  const { store, body, form } = ctx;
  const subject = subjectOf(ctx);
  if (form === null || !isRec(body)) throw refuse(415, 'The request must be a multipart form.');
  const errors: Record<string, string[]> = {};
  // Messages gather per field and are thrown together further down, so one answer names every
  // problem in the form.
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
  const textOf = (key: string): string | null => {
    const v = body[key];
    if (v === undefined) return null;
    if (typeof v !== 'string') {
      fail(key, `The ${key.replace(/_/g, ' ')} field must be a text.`);
      return null;
    }
    return v.trim();
  };
  // The allowed fields depend on whose badge it is: a selfie sent for a company is refused, and so
  // is a registration number sent for a person.
  const allowed =
    subject.type === 'user' ? ['legal_name', 'document', 'selfie'] : ['legal_name', 'registration_number'];
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) fail(key, `The ${key.replace(/_/g, ' ')} field is not accepted here.`);
  }
  const legalName = textOf('legal_name');
  // The text is already trimmed here, so a name of spaces counts as missing and the 200 limit
  // ignores outer spaces.
  if (legalName === null || legalName === '') fail('legal_name', 'The legal name field is required.');
  else if (legalName.length > 200)
    fail('legal_name', 'The legal name must not be greater than 200 characters.');
  let registration: string | null = null;
  if (subject.type === 'company') {
    registration = textOf('registration_number');
    if (registration === null || registration === '') {
      fail('registration_number', 'The registration number field is required.');
    }
  } else {
    for (const key of ['document', 'selfie']) {
      const why = photoError(key, body[key]);
      if (why) fail(key, why);
    }
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);

  const key = verificationKey(subject);
  const known = store.verifications.get(key);
  // These conflicts are tested only once the form is valid, so a faulty form gets its field errors
  // even while a request is pending.
  if (known?.status === 'pending') throw refuse(409, 'Your request is already being checked.');
  // Uses the computed verified value, not the raw flag, so a person whose name has changed can
  // apply again. A rejected request doesn't stand in the way either.
  if (verificationRecord(store, subject).verified === true)
    throw refuse(409, 'The badge is already granted.');
  // Replaces any earlier row under the same key. The cast on legal_name holds because a null name
  // has already been refused. The previously checked name is carried over, so the comparison with
  // the current name goes on working while the new request waits.
  const row: VerificationRow = {
    subject,
    status: 'pending',
    reason: null,
    legal_name: legalName as string,
    registration_number: registration,
    document: filePart(body.document)?.filename ?? null,
    selfie: filePart(body.selfie)?.filename ?? null,
    verified_name: known?.verified_name ?? null,
    created_at: new Date().toISOString(),
  };
  store.verifications.set(key, row);
  return data(verificationRecord(store, subject), 201);
}

export const verificationRoutes: Route[] = [
  signedIn('GET', '/verification', (ctx) => data(verificationRecord(ctx.store, subjectOf(ctx)))),
  signedIn('POST', '/verification', apply),
];
