/*
 * Registers handlers under a method and a path pattern and runs the one that fits a request.
 * Patterns are split into segments when they are added; dispatch hands the raw path to match,
 * which tries the routes in registration order. A fit runs its handler with the decoded params and
 * a json helper bound to the response. A path that fits under other methods alone gets 405 with an
 * Allow header, and one that fits nothing gets 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isRecord, safeDecode, sendJson } from './http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Decoded path without the query. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** Parsed JSON, else the raw text, else undefined. */
  body: unknown;
  headers: Record<string, string>;
  json(status: number, body: unknown, headers?: Record<string, string>): void;
}

export type RouteHandler = (ctx: RouteContext) => void | Promise<void>;

interface Route {
  method: Method;
  segments: string[];
  handler: RouteHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: RouteHandler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

function splitPath(path: string): string[] {
  // Empty segments are dropped, so '/a//b/' and '/a/b' give the same list, and '/' gives an empty
  // one.
  return path.split('/').filter((s) => s !== '');
}

/** Matches one route pattern against the raw path segments; params come back decoded. */
function matchSegments(pattern: string[], raw: string[]): Record<string, string> | null {
  // There is no wildcard or optional segment: '/users/:id' can fit two segments, not one or three.
  if (pattern.length !== raw.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] ?? '';
    const got = raw[i] ?? '';
    if (want.startsWith(':')) {
      // A param with a malformed escape such as '%zz' makes the route not fit instead of throwing.
      // The path is split before decoding, so '%2F' stays inside one param and arrives there as
      // '/'.
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return null;
      }
    } else if (want !== safeDecode(got)) {
      return null;
    }
  }
  return params;
}

/** The JSON object body of a request; anything else reads as an empty one. */
export function bodyOf(ctx: RouteContext): Record<string, unknown> {
  return isRecord(ctx.body) ? ctx.body : {};
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method, segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: RouteHandler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: RouteHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** `rawPath` is the path as received (still percent-encoded), without the query. */
  match(method: string, rawPath: string): RouteMatch {
    const raw = splitPath(rawPath);
    // HEAD is answered by the GET route; sendJson leaves the body out.
    const wanted = method === 'HEAD' ? 'GET' : method;
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, raw);
      if (!params) continue;
      // The first fit in registration order wins, so a fixed path like '/items/latest' must be
      // added before '/items/:id', or the param route takes it.
      if (route.method === wanted) return { kind: 'found', handler: route.handler, params };
      // The path fits but the method does not. The search goes on, because a later route may have
      // the right method; the collected methods are used when none does.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }

  /** Runs the matching route, or answers 404/405. */
  async dispatch(ctx: Omit<RouteContext, 'params' | 'json'> & { rawPath: string }): Promise<void> {
    const { res } = ctx;
    const json = (status: number, body: unknown, headers?: Record<string, string>): void =>
      sendJson(res, status, body, headers);
    const found = this.match(ctx.method, ctx.rawPath);
    if (found.kind === 'none') {
      json(404, { success: false, error: 'Not found' });
      return;
    }
    if (found.kind === 'wrong-method') {
      json(
        405,
        { success: false, error: 'Method not allowed' },
        { Allow: found.allowed.join(', ') },
      );
      return;
    }
    // Awaiting the handler passes its rejection on to the caller of dispatch; no error reply is
    // made here.
    await found.handler({ ...ctx, params: found.params, json });
  }
}
