/*
 * Checks the language saver with a fake request whose replies each test releases by hand, so the
 * order of sends and settlements can be watched without a network. The tests build a saver of
 * their own, and with it an empty queue, then settle or fail the held requests by index and read
 * which languages went out. Console warnings and errors are silenced, and counted where a log line
 * is the expected outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../accounts/user-record';
import { createLanguageSaver, LANGUAGE_SAVE_PATH } from './language-save';

function bodyOf(init: RequestInit | undefined): Record<string, unknown> {
  return JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as Record<string, unknown>;
}

interface Held {
  init: RequestInit;
  settle: (reply: Response) => void;
  fail: (error: Error) => void;
}

/**
 * Requests stay pending in `held`, in call order, until a test calls `settle` or `fail`.
 * `languages()` reads the bodies sent so far, so a save still waiting in the queue doesn't show.
 */
function harness(user: SignedInUser | null) {
  const held: Held[] = [];
  const request = vi.fn(
    (_address: string, init: RequestInit) =>
      new Promise<Response>((settle, fail) => held.push({ init, settle, fail })),
  );
  const save = createLanguageSaver({ currentUser: () => user, request });
  const languages = () => held.map(({ init }) => bodyOf(init)['language']);
  return { save, request, held, languages };
}

const USER: SignedInUser = {
  id: '1001',
  email: 'amara.okafor@example.com',
  sessionToken: 'session-1',
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('saveLanguageToDatabase', () => {
  it('sends the user id and language with the bearer and session tokens', async () => {
    const { save, request, held } = harness({ ...USER });
    const done = save('fr');
    held[0]?.settle(new Response('{}', { status: 200 }));
    await done;
    const [address, init] = request.mock.calls[0] ?? [];
    expect(address).toBe(`${window.location.origin}${LANGUAGE_SAVE_PATH}`);
    expect(init?.method).toBe('PUT');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${btoa('{"email":"amara.okafor@example.com"}')}`,
      'X-Session-Token': 'session-1',
    });
    expect(bodyOf(init)).toEqual({ userId: '1001', language: 'fr' });
  });

  it.each([
    ['no user', null],
    ['a user without an id', { email: 'a@example.com' }],
  ])('sends nothing for %s', async (_label, user) => {
    const { save, request } = harness(user);
    await save('fr');
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', (h: Held) => h.settle(new Response('', { status: 500 })), 'warn'],
    ['an unreachable server', (h: Held) => h.fail(new Error('offline')), 'error'],
  ] as const)('on %s only logs, never retries and never fails', async (_l, end, channel) => {
    const { save, request, held } = harness({ ...USER });
    const done = save('de');
    end(held[0]!);
    await expect(done).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    expect(channel === 'warn' ? console.warn : console.error).toHaveBeenCalledTimes(1);
  });

  it('keeps one save in flight and sends only the latest change made meanwhile', async () => {
    const { save, held, languages } = harness({ ...USER });
    const first = save('fr');
    // 'es' never goes out: it waits behind 'fr', and 'it' then overwrites the code in the same
    // waiting entry, so both callers share one request.
    const second = save('es');
    const third = save('it');
    expect(languages()).toEqual(['fr']);
    held[0]?.settle(new Response('{}'));
    // The queued request starts in a promise callback after the first reply, not inside `settle`,
    // hence the wait.
    await vi.waitFor(() => expect(languages()).toEqual(['fr', 'it']));
    let settled = false;
    void Promise.all([second, third]).then(() => (settled = true));
    // The extra promise steps let pending callbacks run, so a second or third save that settled
    // too early would show in the next check.
    await first
      .then(
        () => undefined,
        () => undefined,
      )
      .catch(() => undefined);
    expect(settled).toBe(false);
    held[1]?.settle(new Response('{}'));
    await Promise.all([first, second, third]);
    expect(languages()).toEqual(['fr', 'it']);
  });

  it('sends a change made after the last save settled at once', async () => {
    const { save, held, languages } = harness({ ...USER });
    const first = save('fr');
    held[0]?.settle(new Response('{}'));
    await first;
    // Not awaited, as its reply never comes: with the queue idle, the request must go out within
    // the call itself.
    void save('pl');
    expect(languages()).toEqual(['fr', 'pl']);
  });
});
