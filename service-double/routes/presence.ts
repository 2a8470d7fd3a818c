import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import type { OpenSocket, SocketHub } from '../core/ws';
import type { World } from '../world';
import { findUserById } from '../world';

/** Close code when the "connect" message names no user or carries a stale session token. */
export const PRESENCE_REFUSED_CODE = 4401;

/** A user is online while at least one presence socket of theirs is open. */
export function syncOnline(world: World, sockets: SocketHub): void {
  const online = new Set(sockets.clients({ path: '/presence' }).map((c) => c.query['userId']));
  for (const user of world.users) user.online = online.has(user.id);
}

/** Whether a "connect" message comes from the user its socket names, with the current session. */
export function connectAccepted(world: World, client: OpenSocket, message: unknown): boolean {
  if (typeof message !== 'object' || message === null) return false;
  const { userId, sessionToken } = message as { userId?: unknown; sessionToken?: unknown };
  const id = client.query['userId'];
  if (id === undefined || String(userId) !== id) return false;
  const user = findUserById(world, id);
  return Boolean(user && !user.deleted && sessionToken === user.session_token);
}

export function register(_router: Router, { world, sockets, clock, onReset }: AreaServices): void {
  const sync = (): void => syncOnline(world, sockets);
  sockets.endpoint('/presence', {
    onOpen: sync,
    onClose: sync,
    onMessage(client, message) {
      const type = (message as { type?: unknown } | null)?.type;
      if (type === 'connect') {
        if (!connectAccepted(world, client, message)) {
          client.socket.close(PRESENCE_REFUSED_CODE, 'Session not valid');
          return true;
        }
        client.socket.send(JSON.stringify({ type: 'connected', timestamp: clock.now() }));
        return true;
      }
      if (type === 'logout') return true;
      return false;
    },
  });
  onReset(sync);
}
