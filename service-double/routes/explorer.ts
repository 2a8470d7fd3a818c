import type { AreaServices } from '../area';
import type { Router } from '../core/router';

export const BLOCKS_STREAM_PATH = '/api/explorer/blocks-stream';

export function register(router: Router, { streams }: AreaServices): void {
  router.get(BLOCKS_STREAM_PATH, (ctx) => {
    streams.attach(BLOCKS_STREAM_PATH, ctx.req, ctx.res);
  });
}
