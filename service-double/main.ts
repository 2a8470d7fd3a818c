/*
 * Runs the service double as a process of its own. Settings come from environment variables and
 * are checked before anything listens, so a bad number ends the process with code 1. The demo
 * account ids are looked up in the started double's state, which is why that listing follows the
 * start. After that the process stays up until SIGINT or SIGTERM closes the double.
 */
import type { DoubleOptions } from './server';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDouble } from './server';
import { DEMO_ACCOUNTS, findUser } from './world';

const DEFAULT_PORT = 8080;
const EXPLORER_HOME = 'zelvan-explorer.html';

/**
 * An unset PORT gives 8080, while an empty one becomes 0, because ?? replaces only a missing
 * value. Text such as "80a" becomes NaN and fails the integer test below.
 */
const port = Number(process.env['PORT'] ?? DEFAULT_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, got ${process.env['PORT']}`);
  process.exit(1);
}

const options: DoubleOptions = { port, control: process.env['DOUBLE_CONTROL'] === '1' };
const blockInterval = process.env['DOUBLE_BLOCK_INTERVAL_MS'];
if (blockInterval !== undefined) {
  const ms = Number(blockInterval);
  if (!Number.isInteger(ms) || ms < 0) {
    console.error(
      `DOUBLE_BLOCK_INTERVAL_MS must be whole milliseconds (0 stops growth), got ${blockInterval}`,
    );
    process.exit(1);
  }
  options.blockIntervalMs = ms;
}
const serviceOrigin = process.env['SERVICE_ORIGIN'];
if (serviceOrigin) options.serviceOrigin = serviceOrigin;

const distDir = resolve(import.meta.dirname, '..', 'dist');
// Missing pages bring only a warning; the double still starts.
if (!existsSync(distDir)) console.warn(`No built pages in ${distDir}: run npm run build first.`);

const double = await startDouble(options);
console.log(
  `Service double (service origin ${double.serviceOrigin})` +
    (options.control ? '  [control on: /__double/*]' : ''),
);
console.log(`  app       ${double.pageOrigin}/`);
console.log(`  explorer  ${double.pageOrigin}/${EXPLORER_HOME}`);
console.log('Demo accounts (id, e-mail):');
for (const account of DEMO_ACCOUNTS) {
  const id = findUser(double.state, account.email)?.id ?? '?';
  console.log(`  ${id}  ${account.email.padEnd(28)} ${account.name} (${account.note})`);
}
// Sign-in is not built yet: a saved session of the app is what signs a demo user in.
console.log(
  "To be signed in, run in the app page's devtools console (another id and e-mail for another user):",
);
console.log(
  `  localStorage.setItem('pellidorUser', '${JSON.stringify({ id: '1001', email: 'amara.okafor@example.com' })}'); location.reload()`,
);

/**
 * Set before the wait on close, so a second signal during shutdown returns at once and close runs
 * a single time.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await double.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
