// The push worker in Chromium: it registers from the site root, and a push
// delivered to it shows its notification and reaches the open page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { workerPush } from './push-delivery';
import { restoreDemoUser } from './signed-in-helpers';

/**
 * Two awaits in one expression: the inner one gets the delivery function from workerPush, the
 * outer one waits for that function's call with the payload. The function is fetched anew on each
 * call, so nothing is kept between pushes.
 */
async function pushTo(page: Page, origin: string, payload: unknown): Promise<void> {
  await (
    await workerPush(page, origin)
  )(payload);
}

test('the worker registers from the site root; a push shows its notification and reaches the page', async ({
  page,
  context,
  double,
}) => {
  // Granted before the page first loads, because a worker can't show a notification for an origin
  // without this permission.
  await context.grantPermissions(['notifications'], { origin: double.pageOrigin });
  await restoreDemoUser(page);
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(`${double.pageOrigin}/`);
  // The listener must be in place before the push, since a message that arrives earlier would be
  // missed. The same array hangs on window, so later polls see what it has gathered.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as { __workerMessages?: unknown[] }).__workerMessages = seen;
    navigator.serviceWorker.addEventListener('message', (event) => seen.push(event.data));
  });

  // Traced through the expected body: the amount 1000 gains a thousands separator, and the sender
  // is cut to its first six and last four characters, 0x1234...1234.
  await pushTo(page, double.pageOrigin, {
    type: 'transaction_received',
    amount: '1000',
    from: '0x1234567890abcdef1234',
    hash: '0xfeed',
    language: 'en',
  });

  // The whole array is compared, so a second message for the same push would fail here too.
  await expect
    .poll(() => page.evaluate(() => (window as { __workerMessages?: unknown[] }).__workerMessages))
    .toEqual([
      {
        type: 'PUSH_RECEIVED',
        pushType: 'transaction_received',
        title: 'Zelvan Network',
        body: 'New transaction received\nAmount: 1,000 ZELVAN\nFrom: 0x1234...1234',
        pushData: {
          type: 'transaction_received',
          amount: '1000',
          from: '0x1234567890abcdef1234',
          hash: '0xfeed',
          language: 'en',
        },
      },
    ]);
  // The worker tells the page and shows the notification side by side: either may come first.
  const shown = () =>
    page.evaluate(async () => {
      // Notification objects don't survive the trip out of the page, so plain fields are copied
      // inside it.
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      }));
    });
  await expect.poll(shown).toEqual([
    {
      title: 'Zelvan Network',
      body: 'New transaction received\nAmount: 1,000 ZELVAN\nFrom: 0x1234...1234',
      tag: 'zelvan-notification',
    },
  ]);
});

test('a welcome push shows the welcome notification and the page its success toast', async ({
  page,
  context,
  double,
}) => {
  await context.grantPermissions(['notifications'], { origin: double.pageOrigin });
  await restoreDemoUser(page);
  // Waits for an active worker before anything is pushed to it.
  await page.evaluate(async () => navigator.serviceWorker.ready);
  await pushTo(page, double.pageOrigin, { type: 'referral_welcome', tag: 'welcome' });
  await expect(
    page.getByText('🎁 Welcome bonus unlocked! +0.15 referral bonus added to your balance.'),
  ).toBeVisible();
  const titles = () =>
    page.evaluate(async () => {
      // Filtering by tag shows that the payload's own tag reached the notification; the
      // transaction push above, which carries none, ends up under zelvan-notification.
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications({ tag: 'welcome' })).map((n) => n.title);
    });
  await expect.poll(titles).toEqual(['🎁 Welcome bonus unlocked!']);
});
