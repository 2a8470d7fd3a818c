import type { IncomingMessage } from 'node:http';
import { lowerCaseHeaders, safeDecode } from './core/http';

export interface RequestLogEntry {
  time: string;
  method: string;
  /** As received, query included. */
  path: string;
  /** The Host header: tells which origin the page actually sent the request to. */
  host: string;
  origin?: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A log entry stamped with the double's clock, so it reads on the same time line as its answers. */
export function logEntry(req: IncomingMessage, body: unknown, now: number): RequestLogEntry {
  const entry: RequestLogEntry = {
    time: new Date(now).toISOString(),
    method: req.method ?? 'GET',
    path: req.url ?? '/',
    host: req.headers.host ?? '',
    headers: lowerCaseHeaders(req),
    body,
  };
  if (typeof req.headers.origin === 'string') entry.origin = req.headers.origin;
  return entry;
}

/** Entries whose path starts with the prefix, matched as sent or percent-decoded. */
export function filterLog(log: readonly RequestLogEntry[], prefix?: string): RequestLogEntry[] {
  if (!prefix) return [...log];
  return log.filter((e) => e.path.startsWith(prefix) || safeDecode(e.path).startsWith(prefix));
}
