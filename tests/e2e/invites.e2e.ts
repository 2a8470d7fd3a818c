// Invite codes from every channel reach the new account's creation; a code
// from a link or the clipboard locks the field and names the inviter; the
// Friends counter shows the active referrals the service counts.
import type { Page } from '@playwright/test';
import { test, expect, configureShell, waitForReveal, DEMO_USER } from './fixtures';
import type { DoubleHandle } from './fixtures';
import type { EmulatorConfig } from '../../platform/emulator/index';
import { restoreDemoUser } from './signed-in-helpers';

const VISITOR = { email: 'invited.visitor@example.com', displayName: 'Invited Visitor' };

/**
 * Reads the double's request log, so the tests see what the page really sent when it created an
 * account.
 */
function creations(double: DoubleHandle) {
  return double.server.log.filter((e) => e.method === 'POST' && e.path === '/api/users');
}

/**
 * Walks the whole first sign-in: the challenge box, the Google button, then the privacy consent.
 * The account request is awaited only after the consent, and its body is returned for the caller
 * to check.
 */
async function signUp(page: Page, double: DoubleHandle): Promise<Record<string, unknown>> {
  await page.waitForFunction(() => typeof window.signInWithGoogle === 'function');
  await page.locator('.challenge-fake-box').check();
  await page.locator('.custom-google-signin-btn').click();
  await page.locator('#privacy-accept').check();
  await page.locator('#accept-privacy').click();
  await expect.poll(() => creations(double).length, { timeout: 10_000 }).toBe(1);
  return creations(double)[0]?.body as Record<string, unknown>;
}

/**
 * Each channel delivers its code at one of three moments: shell is set before the page loads, path
 * is the address it opens, and after acts on the running page. locked says whether the field must
 * become read-only and name the inviter.
 */
const CHANNELS: {
  name: string;
  shell?: EmulatorConfig;
  path?: string;
  after?: (page: Page) => Promise<void>;
  locked: boolean;
}[] = [
  { name: 'the web invite link', path: '/?invite=amara24', locked: false },
  {
    name: "the app's URL scheme",
    locked: true,
    after: async (page) => {
      // The address is sent only once the page has defined its handler; sent earlier, there would
      // be nothing to receive it.
      await page.waitForFunction(() => typeof window.handleOpenURL === 'function');
      await page.evaluate(() => window.__emulator?.openUrl('zelvan://open?invite=amara24'));
    },
  },
  {
    name: 'an app link',
    locked: true,
    after: (page) =>
      page.evaluate(() => window.__emulator?.openAppLink('https://zelvan.app/?invite=amara24')),
  },
  {
    name: 'a universal link',
    locked: true,
    // The code arrives here under the name ref. Other channels use invite, code or referral, so
    // between them the rows cover four spellings of the parameter.
    after: (page) =>
      page.evaluate(() =>
        window.__emulator?.openUniversalLink('https://zelvan.app/join?ref=amara24'),
      ),
  },
  {
    name: 'the launch intent',
    shell: {
      launchIntent: { action: 'android.intent.action.VIEW', data: 'zelvan://open?code=amara24' },
    },
    locked: true,
  },
  {
    name: 'the launch address',
    shell: { launchUrl: 'zelvan://open?referral=amara24' },
    locked: true,
  },
  {
    name: 'the install referrer',
    shell: { installReferrer: 'utm_source=x&invite%3Damara24' },
    locked: false,
  },
  {
    name: 'the clipboard',
    shell: { clipboard: { text: 'Join me: ZVNINVITE:AMARA24 today' } },
    locked: true,
  },
];

for (const channel of CHANNELS) {
  test(`an invite code from ${channel.name} reaches the account creation`, async ({
    page,
    double,
  }) => {
    // The channel's shell is spread last and would win over the Google account, but no row sets
    // google, so every channel signs in as the same visitor.
    await configureShell(page, { google: { account: VISITOR }, ...channel.shell });
    await page.goto(channel.path ?? '/');
    await waitForReveal(page);
    await channel.after?.(page);
    const field = page.locator('#referral-code');
    // Compared without regard to case, since this check serves locked and unlocked channels alike.
    // A locked field must hold the capitals, as checked below.
    await expect(field).toHaveValue(/^amara24$/i);
    if (channel.locked) {
      await expect(field).toHaveJSProperty('readOnly', true);
      await expect(page.locator('.invite-detected-badge')).toHaveText(
        `Invited by: ${DEMO_USER.name}`,
      );
      // A real key press shows that the lock holds for the user: the value keeps its last
      // character.
      await field.press('Backspace');
      await expect(field).toHaveValue('AMARA24');
    }
    const body = await signUp(page, double);
    // The rows other than the clipboard deliver the code in small letters, yet the account must be
    // created with the capitals.
    expect(body).toMatchObject({ referrerCode: 'AMARA24', referralDiag: { resolved: 'AMARA24' } });
    expect(double.server.state.users.find((u) => u.email === VISITOR.email)?.['referred_by']).toBe(
      DEMO_USER.id,
    );
  });
}

test('the clipboard is read for an invite once, and not again at the next start', async ({
  page,
}) => {
  // The text holds no invite on purpose: the mark awaited below must be set by the reading itself,
  // not by finding a code.
  await configureShell(page, { clipboard: { text: 'nothing here' } });
  await page.goto('/');
  await waitForReveal(page);
  await page.waitForFunction(() => localStorage.getItem('clipboardInviteRead') === '1');
  await page.reload();
  await waitForReveal(page);
  // That something does not happen cannot be awaited, so the page gets two real seconds in which a
  // second read could occur.
  await page.waitForTimeout(2000);
  const pastes = await page.evaluate(
    () =>
      window.__emulator?.calls.filter((c) => c.plugin === 'Clipboard' && c.method === 'paste')
        .length,
  );
  // The reload gave the page a new window with its own list of calls, so this counts the second
  // start alone.
  expect(pastes).toBe(0);
});

test('the Friends counter shows active referrals over all referrals', async ({ page, double }) => {
  // Added before the page opens, so its first request already counts them. One of the three is
  // processing, hence 1/3 on the badge.
  double.server.control.mergeState({
    users: [
      {
        email: 'ref.one@example.com',
        name: 'Ref One',
        referred_by: DEMO_USER.id,
        processing_active: 1,
      },
      {
        email: 'ref.two@example.com',
        name: 'Ref Two',
        referred_by: DEMO_USER.id,
        processing_active: 0,
      },
      {
        email: 'ref.three@example.com',
        name: 'Ref Three',
        referred_by: DEMO_USER.id,
        processing_active: 0,
      },
    ],
  });
  await restoreDemoUser(page);
  await expect(page.locator('#referral-count-badge')).toHaveText('1/3');
  const lists = double.server.log.filter((e) => e.path === `/api/referrals/${DEMO_USER.id}`);
  // The counted list was asked for with this device's session.
  expect(lists.at(-1)?.headers['x-session-token']).toBeTruthy();
});
