import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import type { SocketHub } from '../core/ws';
import type { World } from '../world';

/** A user is online while at least one presence socket of theirs is open. */
export function syncOnline(world: World, sockets: SocketHub): void {
  const online = new Set(sockets.clients({ path: '/presence' }).map((c) => c.query['userId']));
  for (const user of world.users) user.online = online.has(user.id);
}

export function register(_router: Router, { world, sockets, onReset }: AreaServices): void {
  const sync = (): void => syncOnline(world, sockets);
  sockets.endpoint('/presence', { onOpen: sync, onClose: sync });
  sockets.endpoint('/reengagement');
  onReset(sync);
}
