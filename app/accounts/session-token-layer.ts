import type { SignedInUser } from './user-record';

/**
 * The outermost request layer: takes up a `new_session_token` from any JSON
 * reply. The reply passes on unchanged.
 */
export function installSessionTokenLayer(target: Window, getUser: () => SignedInUser | null): void {
  const inner = target.fetch.bind(target);
  target.fetch = async function sessionTokenFetchLayer(input, init) {
    const reply = await inner(input, init);
    if (reply.headers.get('content-type')?.includes('json')) {
      reply
        .clone()
        .json()
        .then((body: unknown) => {
          const token = (body as { new_session_token?: unknown } | null)?.new_session_token;
          const user = getUser();
          if (typeof token === 'string' && token && user) {
            user.sessionToken = token;
            user.session_token = token;
          }
        })
        .catch(() => {});
    }
    return reply;
  };
}
