// The profile's requests to the service: the signed-in user's bearer and
// session tokens, through the page's request layers (the current `fetch`,
// looked up at the call), so a refused session token is refreshed once.
import type { SignedInUser } from '../accounts/user-record';
import { signedInHeaders } from '../accounts/user-record';
import { serviceAddress } from '../shell/base/service-address';

/** A JSON reply's record; a reply that is not a JSON object reads as an empty one. */
export type ReplyRecord = Record<string, unknown>;

/** Thrown when the reply's body is not JSON. */
export class NotJsonReply extends Error {}

/** Sends one profile request; resolves with the reply's record, rejects when it fails. */
export async function sendProfileRequest(
  method: 'PUT' | 'POST',
  path: string,
  user: SignedInUser,
  body: ReplyRecord,
): Promise<ReplyRecord> {
  const reply = await fetch(serviceAddress(path), {
    method,
    headers: signedInHeaders(user, true),
    body: JSON.stringify(body),
  });
  let parsed: unknown;
  try {
    parsed = await reply.json();
  } catch {
    throw new NotJsonReply(`${path}: the reply is not JSON`);
  }
  return parsed && typeof parsed === 'object' ? (parsed as ReplyRecord) : {};
}

/** The toast text of an update the server did not confirm. */
export function updateErrorText(translate: (key: string) => string, reply: ReplyRecord): string {
  const error = typeof reply['error'] === 'string' && reply['error'] !== '' ? reply['error'] : '';
  return `${translate('Error updating profile:')} ${error || translate('Please try again.')}`;
}
