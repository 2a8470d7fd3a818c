// Pushes delivered to the page's service worker through the browser's debugging
// protocol, and the notifications the worker shows.
import type { CDPSession, Page } from '@playwright/test';

async function workerRegistrationId(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((entry) => !entry.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** A function that delivers a push payload to the worker of `page`, registered for `origin`. */
export async function workerPush(
  page: Page,
  origin: string,
): Promise<(payload: unknown) => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page);
  const registrationId = await workerRegistrationId(cdp);
  return (payload) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: JSON.stringify(payload),
    });
}

/** The notifications the worker shows, with `tag` only those of that tag. */
export function shownNotifications(
  page: Page,
  tag?: string,
): Promise<Array<{ title: string; body: string }>> {
  return page.evaluate(async (wanted) => {
    const registration = await navigator.serviceWorker.ready;
    const notices = await registration.getNotifications(wanted ? { tag: wanted } : undefined);
    return notices.map((notice) => ({ title: notice.title, body: notice.body }));
  }, tag);
}
