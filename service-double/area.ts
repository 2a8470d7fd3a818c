import type { Clock } from './clock';
import type { IdentityProvider } from './identity-route';
import type { ApiKeyStore } from './routes/explorer-api';
import type { Router } from './core/router';
import type { SseHub } from './core/sse';
import type { SocketHub } from './core/ws';
import type { World } from './world';

/** What an area of routes gets to work with. */
export interface AreaServices {
  world: World;
  sockets: SocketHub;
  streams: SseHub;
  /** What time it is for the service; tests move it through the control. */
  clock: Clock;
  /** The test identity provider, whose tokens the explorer's own calls carry. */
  identity: IdentityProvider;
  /** The developer page's API keys, also checked on the public API's calls. */
  apiKeys: ApiKeyStore;
  /** Runs after a control reset has reseeded the world. */
  onReset: (hook: () => void) => void;
}

/** One area of the service (`routes/<area>.ts`). */
export interface Area {
  register(router: Router, services: AreaServices): void;
}
