// What the stand-in service is to its users (the server, the tests, the control routes): its faults, its
// record of requests and its handle.
import type { Rec } from './http';
import type { Settings } from './router';
import type { ChallengeRow, Store } from './store';

export type Fault = 'no-answer' | 'timeout' | '401' | '422' | '500-html';
export const faults: readonly Fault[] = ['no-answer', 'timeout', '401', '422', '500-html'];

export interface FaultOptions {
  /** The field errors of a '422' (one made-up field error when left out). */
  errors?: Record<string, string[]>;
  message?: string;
  code?: string;
  /** Only requests of this user's tokens, so tests running side by side do not meet each other's faults. */
  userId?: string;
}

export interface RecordedRequest {
  method: string;
  /** The whole path, e.g. "/api/v1/me". */
  path: string;
  /** The query as sent, without "?". */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Decoded JSON, the fields of a form (files as {filename, size, type}), or null. */
  body: unknown;
}

export interface CreatedUser {
  id: string;
  token: string;
  user: Rec;
}

export interface ServiceOptions {
  /** Milliseconds until a challenge approves itself; null turns that off. 3000 when not given. */
  autoApproveMs?: number | null;
  /** Seed the people, companies and listings (categories are always there). True when not given. */
  seed?: boolean;
  /** Keep only this many recorded requests (a long-running server); all when not given. */
  maxRecorded?: number;
  /** Milliseconds an upload stays "processing"; null: until a test finishes it. 3000 when not given. */
  mediaProcessingMs?: number | null;
  /** Listings' pictures as drawings ('svg', when not given) or as raster files ('png'). */
  pictures?: 'svg' | 'png';
}

export interface Service {
  fetch(req: Request): Promise<Response>;
  /** For a server: `drop` ends the connection without an answer ('no-answer', or a held 'timeout'). */
  serve(req: Request, drop: () => void): Promise<Response>;
  readonly store: Store;
  readonly settings: Settings;
  readonly requests: RecordedRequest[];
  /** Requests that fit no route (whole paths); a test that sends one is wrong. */
  readonly unmatched: { method: string; path: string }[];
  reset(): void;
  createUser(fields?: Record<string, unknown>): CreatedUser;
  /**
   * Answers requests of `method` ("*": any) whose path fits `pathPattern` ("/me", "/api/v1/listings/:id/hide")
   * with the fault, `times` times or until cleared. The first fitting fault wins.
   */
  setFault(method: string, pathPattern: string, fault: Fault, times?: number, opts?: FaultOptions): void;
  clearFaults(): void;
  /** Approves at once; `as` names who sent the code (a user id, or a phone number or e-mail address). */
  approveChallenge(id: string, as?: ChallengeRow['approval']): void;
  refuseChallenge(id: string, status?: number, message?: string): void;
}
