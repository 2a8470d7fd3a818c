/*
 * Runs the maintenance watch end to end against a stub request function, with the pure helpers
 * (classifier, text tables, clock) checked first on plain tables. A detector built over the stub
 * wraps its `fetch`, so each call a test sends is classified, may trigger a health check, and ends
 * in a screen, a log line or a changed counter that the test reads back. The stub answers the
 * health address itself and counts those calls. Later blocks load a new copy of the module to test
 * a screen that must wait for its views, and patch a fake request class to test the second path
 * into the watch.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  classifyReply,
  installMaintenanceWatch,
  loadConnectivityViews,
  MaintenanceDetector,
  utcClock,
} from './maintenance';
import { detectLang, MAINTENANCE_TEXTS } from './maintenance-texts';

describe('reply classification', () => {
  // The rows pin the order of the classifier's tests. The address comes first, so `/rpc` with 503
  // and a header still gives null; then 503 or the exact header text 'true' wins over any other
  // status, which makes a flagged 200 maintenance while 'TRUE' leaves it a success. Redirects and
  // plain 4xx replies give null.
  it.each<[string, number, string | null, ReturnType<typeof classifyReply>]>([
    ['/api/user/x', 503, null, 'maintenance'],
    ['/api/user/x', 200, 'true', 'maintenance'],
    ['/api/user/x', 404, 'true', 'maintenance'],
    ['/api/user/x', 200, 'TRUE', 'success'],
    ['/api/user/x', 500, null, 'server-error'],
    ['/api/user/x', 599, null, 'server-error'],
    ['/api/user/x', 204, null, 'success'],
    ['/api/user/x', 404, null, null],
    ['/api/user/x', 302, null, null],
    ['/rpc', 503, 'true', null],
    ['/app-version.json', 500, null, null],
    ['', 503, null, null],
  ])('%s %i (X-Maintenance %s): %s', (address, status, header, verdict) => {
    expect(classifyReply(address, status, header)).toBe(verdict);
  });
});

describe('texts', () => {
  it('every language has every key filled', () => {
    // English is the reference: a key missing from another language, or one it has in excess,
    // fails the comparison. Sorting makes the order of keys irrelevant.
    const keys = Object.keys(MAINTENANCE_TEXTS['en'] ?? {}).sort();
    // Adding or removing a language means changing this count too.
    expect(Object.keys(MAINTENANCE_TEXTS)).toHaveLength(17);
    for (const texts of Object.values(MAINTENANCE_TEXTS)) {
      expect(Object.keys(texts).sort()).toEqual(keys);
      expect(Object.values(texts).every((text) => text.trim() !== '')).toBe(true);
    }
  });

  // A stored language wins if there are texts for it. Otherwise the device tag is used without its
  // region and in lower case, so 'pt-BR' gives 'pt' and 'VI' gives 'vi'; a device language without
  // texts, such as 'nl', falls back to English.
  it.each([
    ['de', 'fr-FR', 'de'],
    ['xx', 'pt-BR', 'pt'],
    [null, 'VI', 'vi'],
    [null, 'nl-NL', 'en'],
  ])('stored %s, device %s: %s', (stored, device, lang) => {
    expect(detectLang(stored, device)).toBe(lang);
  });

  it('the start time is UTC hours and minutes', () => {
    // Seconds are cut off, not rounded: 23:59:30 stays 23:59.
    expect(utcClock(new Date('2026-01-01T23:59:30Z'))).toBe('23:59 UTC');
    expect(utcClock(new Date('2026-01-01T09:05:00Z'))).toBe('09:05 UTC');
  });
});

describe('request watch', () => {
  let replies: Map<string, number>;
  let flagged: Set<string>;
  let healthStatus: number;
  let healthChecks: number;
  let target: { fetch: (input: RequestInfo | URL) => Promise<Response> };
  let detector: MaintenanceDetector;
  let log: MockInstance<typeof console.log>;
  const logged = (): string[] => log.mock.calls.map((call) => String(call[0]));

  // The start loads the screens' views right after the first paint.
  beforeAll(() => loadConnectivityViews());

  // The console spy has to be in place before the detector is built, because the constructor logs
  // its first line, which the tests expect to find.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.body.innerHTML = '';
    localStorage.clear();
    replies = new Map();
    flagged = new Set(['/api/flagged']);
    healthStatus = 503;
    healthChecks = 0;
    target = {
      fetch: (input) => {
        const address = typeof input === 'string' ? input : '';
        // The health check uses a full address with the page's origin in front, so only its end is
        // compared.
        if (address.endsWith('/api/health')) {
          healthChecks += 1;
          return Promise.resolve(new Response(null, { status: healthStatus }));
        }
        const headers: Record<string, string> = flagged.has(address)
          ? { 'X-Maintenance': 'true' }
          : {};
        return Promise.resolve(
          new Response(null, { status: replies.get(address) ?? 200, headers }),
        );
      },
    };
    // Construction replaces `target.fetch` with the wrapped version, so the stub must be complete
    // by now. A new target for each test also carries no mark from an earlier installation.
    detector = new MaintenanceDetector(target);
  });

  afterEach(() => {
    // A detector still in maintenance holds a 15 s interval that would go on checking during later
    // tests.
    if (detector.retryInterval) clearInterval(detector.retryInterval);
    document.getElementById('maintenance-page')?.remove();
    log.mockRestore();
  });

  // Sends through the wrapped function, then yields for one timer turn. The watch starts its
  // health check without making the caller wait, so the check and the drawing of the screen need
  // that turn to settle before a test looks at them.
  const send = async (address: string, status: number) => {
    replies.set(address, status);
    const reply = await target.fetch(address);
    await new Promise((done) => setTimeout(done, 0));
    return reply;
  };

  // The count of failures explains the sequences. 500, 404, 502 counts 1, 1, 2 because a 404 has
  // no verdict, so a check runs; 500, 200, 502 counts 1, 0, 1 and stays below the threshold of 2.
  // A 503 skips the count and asks for the check at once.
  it.each<[string, [string, number][], number]>([
    ['one 503', [['/api/a', 503]], 1],
    [
      'two 5xx with a 4xx between',
      [
        ['/api/a', 500],
        ['/api/b', 404],
        ['/api/c', 502],
      ],
      1,
    ],
    [
      'two 5xx with a 2xx between',
      [
        ['/api/a', 500],
        ['/api/b', 200],
        ['/api/c', 502],
      ],
      0,
    ],
    ['one 5xx', [['/api/a', 500]], 0],
    [
      '5xx replies of /rpc',
      [
        ['/rpc', 500],
        ['/rpc', 503],
      ],
      0,
    ],
  ])('%s: %j gives %i health checks', async (_label, sequence, checks) => {
    for (const [address, status] of sequence) await send(address, status);
    expect(healthChecks).toBe(checks);
    // The health address answers 503 in these cases, so a check that runs is a check that fails,
    // and the screen must follow.
    expect(document.getElementById('maintenance-page') !== null).toBe(checks > 0);
    expect(logged()).toEqual([
      '[MaintenanceDetector] Initialized',
      ...(checks > 0 ? ['[MaintenanceDetector] Server in maintenance'] : []),
    ]);
  });

  it('passes each reply on unchanged and, when the check passes, shows nothing', async () => {
    healthStatus = 200;
    const reply = await send('/api/a', 503);
    expect(reply.status).toBe(503);
    expect(healthChecks).toBe(1);
    expect(document.getElementById('maintenance-page')).toBeNull();
    expect(detector.consecutiveFailures).toBe(0);
  });

  // Tests two reasons for dropping failures one after the other: first the offline screen's
  // element, then a closed lock. The two 500 replies would reach the threshold if they were
  // counted.
  it('drops failures while the offline screen is up or the lock is closed', async () => {
    const offline = document.createElement('div');
    offline.id = 'connection-offline-page';
    document.body.append(offline);
    await send('/api/a', 503);
    offline.remove();
    localStorage.setItem('_pin_active', '1');
    await send('/api/a', 500);
    await send('/api/b', 500);
    expect(healthChecks).toBe(0);
    expect(detector.consecutiveFailures).toBe(0);
  });

  it('a 200 with X-Maintenance neither resets the count nor ends maintenance', async () => {
    await send('/api/a', 503);
    expect(detector.isMaintenance).toBe(true);
    // The flagged 200 is a maintenance verdict, so it goes down the failure path, where the
    // detector returns early because maintenance is already on. The unflagged 200 after it is the
    // first success, and that ends the state.
    await send('/api/flagged', 200);
    expect(detector.isMaintenance).toBe(true);
    await send('/api/b', 200);
    expect(detector.isMaintenance).toBe(false);
    expect(logged()).toEqual([
      '[MaintenanceDetector] Initialized',
      '[MaintenanceDetector] Server in maintenance',
      '[MaintenanceDetector] Server back online',
    ]);
  });
});

describe('a screen needed before its views are in', () => {
  it.each([
    ['maintenance lasts', false, true],
    ['maintenance ends first', true, false],
  ])('%s: the screen waits for the views', async (_label, endsFirst, shown) => {
    // Module state survives between tests, and the views were loaded by the block above. Resetting
    // the registry makes the next import a copy whose views are not in yet.
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.body.innerHTML = '';
    const fresh = await import('./maintenance');
    const detector = new fresh.MaintenanceDetector({
      fetch: () => Promise.resolve(new Response(null)),
    });
    // Called directly to skip the health check. With no views loaded it only sets the state and
    // queues the drawing.
    detector._goMaintenance();
    expect(document.getElementById('maintenance-page')).toBeNull();
    // Ending maintenance here clears the flag that the queued drawing looks at, so nothing may
    // appear once the views arrive.
    if (endsFirst) detector._goOnline();
    await fresh.loadConnectivityViews();
    await Promise.resolve();
    expect(document.getElementById('maintenance-page') !== null).toBe(shown);
    if (detector.retryInterval) clearInterval(detector.retryInterval);
    vi.restoreAllMocks();
  });
});

describe('request object', () => {
  /** A request object that completes with the status the test gives it. */
  const requestType = () =>
    class FakeRequest extends EventTarget {
      status = 0;
      open(): void {}
      send(): void {}
      getResponseHeader(name: string): string | null {
        // Only a 200 carries the header, so the 200 row proves the header path and the 502 row
        // proves the status path.
        return name === 'X-Maintenance' && this.status === 200 ? 'true' : null;
      }
      complete(status: number): void {
        this.status = status;
        this.dispatchEvent(new Event('loadend'));
      }
    };

  it.each<[string, number, string | null]>([
    ['/api/a', 503, 'maintenance'],
    ['/api/a', 200, 'maintenance'],
    ['/api/a', 502, 'server-error'],
    ['/rpc', 503, null],
    ['/api/a', 0, null],
  ])('%s completing with %i reports %s', (address, status, verdict) => {
    const reports: string[] = [];
    // The watch marks and patches the prototype, so each case needs its own class; a shared one
    // would keep the wrapper and the reporter of the first case.
    const FakeRequest = requestType();
    const target = {
      fetch: () => Promise.resolve(new Response(null)),
      XMLHttpRequest: FakeRequest as unknown as typeof XMLHttpRequest,
    };
    installMaintenanceWatch(target, (report) => reports.push(report));
    // The second installation finds both marks and changes nothing, so no report starting with
    // 'second' may turn up.
    installMaintenanceWatch(target, (report) => reports.push(`second ${report}`));
    const request = new FakeRequest();
    // The fake `open` declares no parameters, but the patched one reads the address from its
    // second argument, hence the cast.
    (request.open as (method: string, address: string) => void)('GET', address);
    request.send();
    request.complete(status);
    expect(reports).toEqual(verdict ? [verdict] : []);
  });
});
