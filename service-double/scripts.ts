import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { delay, isRecord } from './core/http';

export interface ScriptedReply {
  method?: string;
  /** Exact path, or a prefix when it ends with '*'. Matched against the path as sent or decoded. */
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Reply with a body that no JSON parser accepts. */
  malformed?: boolean;
  /** Destroy the socket without a reply. */
  drop?: boolean;
  /** How many requests it answers; until cleared when absent. */
  times?: number;
}

const MALFORMED_JSON = '{"success": tru';

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  const candidates = [path, decoded(path)];
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return candidates.some((p) => p.startsWith(prefix));
  }
  return candidates.includes(pattern);
}

/** Only delays the real route: nothing about the reply itself is scripted. */
function onlyDelays(script: ScriptedReply): boolean {
  return (
    script.status === undefined &&
    script.body === undefined &&
    script.headers === undefined &&
    !script.malformed &&
    !script.drop
  );
}

export function parseScript(input: unknown): ScriptedReply | string {
  if (!isRecord(input)) return 'script must be an object';
  if (typeof input['path'] !== 'string' || input['path'] === '') return 'script needs a path';
  const script: ScriptedReply = { path: input['path'] };
  if (typeof input['method'] === 'string') script.method = input['method'].toUpperCase();
  if (typeof input['status'] === 'number') script.status = input['status'];
  if ('body' in input) script.body = input['body'];
  if (isRecord(input['headers'])) {
    script.headers = Object.fromEntries(
      Object.entries(input['headers']).map(([k, v]) => [k, String(v)]),
    );
  }
  if (typeof input['delayMs'] === 'number') script.delayMs = input['delayMs'];
  if (input['malformed'] === true) script.malformed = true;
  if (input['drop'] === true) script.drop = true;
  if (typeof input['times'] === 'number') script.times = input['times'];
  return script;
}

export class ScriptBook {
  private scripts: ScriptedReply[] = [];

  add(script: ScriptedReply): void {
    this.scripts.push({ ...script });
  }

  clear(): void {
    this.scripts = [];
  }

  list(): ScriptedReply[] {
    return this.scripts.map((s) => ({ ...s }));
  }

  /**
   * The first script for this request, counted down and removed when used up.
   * A script whose path holds a query matches the request's query too.
   */
  take(method: string, path: string, withQuery = path): ScriptedReply | undefined {
    const wanted = method.toUpperCase();
    const index = this.scripts.findIndex(
      (s) =>
        (s.method === undefined || s.method === wanted) &&
        pathMatches(s.path, s.path.includes('?') ? withQuery : path),
    );
    const script = this.scripts[index];
    if (!script) return undefined;
    if (script.times !== undefined) {
      script.times--;
      if (script.times <= 0) this.scripts.splice(index, 1);
    }
    return script;
  }
}

/**
 * Plays a script on an HTTP request. Returns false when the real route should still answer
 * (a script that only delays).
 */
export async function playScript(script: ScriptedReply, res: ServerResponse): Promise<boolean> {
  if (script.delayMs) await delay(script.delayMs);
  if (res.destroyed) return true;
  if (script.drop) {
    res.socket?.destroy();
    return true;
  }
  if (onlyDelays(script)) return false;
  const status = script.status ?? 200;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...script.headers,
  };
  let text: string;
  if (script.malformed) text = MALFORMED_JSON;
  else if (typeof script.body === 'string') text = script.body;
  else text = JSON.stringify(script.body ?? {});
  res.writeHead(status, headers);
  res.end(text);
  return true;
}

/** Plays a script on a WebSocket upgrade: a drop or a refusal ends the handshake. */
export async function playUpgradeScript(script: ScriptedReply, socket: Duplex): Promise<boolean> {
  if (script.delayMs) await delay(script.delayMs);
  if (script.drop) {
    socket.destroy();
    return true;
  }
  if (script.status === undefined) return false;
  const body = script.malformed ? MALFORMED_JSON : JSON.stringify(script.body ?? {});
  socket.end(
    `HTTP/1.1 ${script.status} Scripted\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  return true;
}
