import type { Double, DoubleOptions } from './server';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { encodeBearer } from './auth';
import { startDouble } from './server';

/** The policy meta of a built page, naming the production origins. */
export const BUILT_POLICY_META =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; connect-src \'self\' https://api.production.example">';
export const APP_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8">${BUILT_POLICY_META}<title>App</title></head><body>app</body></html>`;
export const SECRET = 'not-for-the-web';
/** Long enough that gzip pays off. */
export const ASSET_JS = `export const greeting = ${JSON.stringify('hello '.repeat(200))};\n`;

const FILES: Record<string, string> = {
  'dist/app/index.html': APP_HTML,
  'dist/explorer/blocks.html': `<!DOCTYPE html><html><head lang="en">${BUILT_POLICY_META}<title>Blocks</title></head></html>`,
  'dist/assets/app-3f9c1a.js': ASSET_JS,
  'dist/head/base-url.js': 'window.x = 1;\n',
  'dist/head/app-head.3f9c1a2b.js': 'window.y = 1;\n',
  'dist-emulator/shell.js': 'window.__shell = true;\n',
  'secret.txt': SECRET,
};

export interface TestDouble {
  double: Double;
  root: string;
  close(): Promise<void>;
}

/** A double on a free port, serving a tiny build from a temp folder. */
export async function startTestDouble(opts: DoubleOptions = {}): Promise<TestDouble> {
  const root = mkdtempSync(join(tmpdir(), 'double-'));
  for (const [path, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  const double = await startDouble({
    port: 0,
    quiet: true,
    control: true,
    distDir: join(root, 'dist'),
    emulatorDir: join(root, 'dist-emulator'),
    ...opts,
  });
  return {
    double,
    root,
    async close() {
      await double.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** One double for a test file, started before its tests and reset after each. */
export function useTestDouble(): { readonly double: Double } {
  let started: TestDouble | undefined;
  beforeAll(async () => {
    started = await startTestDouble();
  });
  afterAll(() => started?.close());
  afterEach(() => started?.double.control.reset());
  return {
    get double(): Double {
      if (!started) throw new Error('The test double is not started yet');
      return started.double;
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with the path sent exactly as written (fetch would normalise `..`). */
export function rawRequest(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolveReply, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolveReply({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The headers of a signed-in request of `email`: its bearer and its current session token. */
export function signedInHeaders(
  double: Double,
  email: string,
): { authorization: string; 'x-session-token': string } {
  return {
    authorization: `Bearer ${encodeBearer(email)}`,
    'x-session-token': double.state.users.find((u) => u.email === email)?.session_token ?? '',
  };
}

/** A reply of the double read as JSON. */
export interface JsonReply {
  status: number;
  body: Record<string, unknown>;
}

/** A JSON request to the double; a body only when one is given. */
export async function requestJson(
  double: Double,
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<JsonReply> {
  const reply = await fetch(`${double.serviceOrigin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/** A JSON caller of the test double, signed in as `email` unless other headers are given. */
export function signedInCaller(t: { readonly double: Double }, email: string) {
  return (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = signedInHeaders(t.double, email),
  ): Promise<JsonReply> => requestJson(t.double, method, path, body, headers);
}
