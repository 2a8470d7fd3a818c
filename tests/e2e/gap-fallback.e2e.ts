// The layout fallback for web views without flex gaps. Chromium here has gap
// support, so "no support" is made by a test rule that forces every row gap to
// zero, appended to the pages' own style sheets (they load before the probe).
import type { Page } from '@playwright/test';
import { test, expect, primeStorage, waitForReveal, DEMO_USER } from './fixtures';

/**
 * Tested against the full request URL, so only one that ends in `.css` counts; the same path with
 * a query after it would not match.
 */
const FALLBACK_SHEET = /\/head\/gap-fallback\.css$/;

/** Counts watches of the root's `lang` attribute, whoever makes them. */
async function countLanguageWatches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the counter starts at 0 and
  // the replaced constructor is in place before anything can build an observer.
  await page.addInitScript(() => {
    const counter = window as unknown as { __langWatches: number };
    counter.__langWatches = 0;
    const Native = window.MutationObserver;
    window.MutationObserver = class extends Native {
      override observe(target: Node, options?: MutationObserverInit): void {
        // Only a watch that names `lang` in its `attributeFilter` counts; one that asks for all
        // attributes is missed. Counted or not, the call goes on to the native `observe`, so the
        // page behaves as usual.
        if (target === document.documentElement && options?.attributeFilter?.includes('lang')) {
          counter.__langWatches += 1;
        }
        super.observe(target, options);
      }
    };
  });
}

/**
 * Must be called before `goto`: neither the init script nor the route reaches a document that is
 * already loaded.
 */
async function withoutGapSupport(page: Page): Promise<void> {
  // An engine this old predates aspect-ratio too, so the probe cannot skip its layout read.
  await page.addInitScript(() => {
    const supports = CSS.supports.bind(CSS);
    // Both call forms are caught, `supports('aspect-ratio', '1')` and `supports('aspect-ratio:
    // 1')`, as each has the property name at the start of its first argument. Other queries get
    // the browser's real answer.
    CSS.supports = (...args: [string, string?]) =>
      args[0].startsWith('aspect-ratio') ? false : supports(...(args as [string, string]));
  });
  await page.route(/\/assets\/.*\.css$/, async (route) => {
    try {
      const reply = await route.fetch();
      // `!important` lets the universal selector beat ordinary `row-gap` declarations however
      // specific they are. Column gaps stay as they were; only the row gap reads as unsupported.
      const body = `${await reply.text()}\n* { row-gap: 0 !important; }\n`;
      await route.fulfill({ response: reply, body });
    } catch (error) {
      // A sheet loaded after the first paint may still be on its way when the test ends.
      if (!/disposed|closed/i.test(String(error))) throw error;
    }
  });
}

/** Containers of the fallback's tables, added after start as other parts add content. */
async function addSamples(page: Page): Promise<void> {
  // Each sample's class name doubles as its key in `sampleMargins`, so every class is used once; a
  // second container of the same class would overwrite the first one's result.
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'gap-samples';
    const container = (className: string, tag = 'div', children = 3): HTMLElement => {
      const element = document.createElement(tag);
      element.className = className;
      for (let i = 0; i < children; i += 1) {
        // `appendChild` returns the new span, so the text lands on the child and not on the
        // container.
        element.appendChild(document.createElement('span')).textContent = `item ${i}`;
      }
      box.appendChild(element);
      return element;
    };
    container('action-button');
    container('detail-row');
    container('footer-links');
    container('halving-card-header');
    container('qr-btn', 'button', 1);
    document.body.appendChild(box);
  });
}

type Margins = Record<string, [string, string, string][]>;

/** Right, left and bottom margin of every child of each sample container. */
function sampleMargins(page: Page): Promise<Margins> {
  return page.evaluate(() => {
    const margins: Record<string, [string, string, string][]> = {};
    for (const element of document.querySelectorAll('#gap-samples > *')) {
      // The `qr-btn` sample carries its spacing on the button itself, so the element is measured
      // in place of its child.
      const children = element.matches('.qr-btn') ? [element] : [...element.children];
      margins[element.className] = children.map((child) => {
        const style = getComputedStyle(child);
        return [style.marginRight, style.marginLeft, style.marginBottom];
      });
    }
    return margins;
  });
}

/**
 * `watches` is set only where `countLanguageWatches` was installed before the load; tests without
 * it compare the other fields alone.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    noGap: document.body.classList.contains('no-flex-gap'),
    rtl: document.body.classList.contains('gap-rtl'),
    sheets: document.querySelectorAll('link[href*="gap-fallback"]').length,
    watches: (window as unknown as { __langWatches: number }).__langWatches,
  }));

/**
 * Mutation observers are notified in a microtask once the attribute is set, before a following
 * `evaluate` runs, so callers read the class straight away without polling.
 */
const setRootLanguage = (page: Page, code: string) =>
  page.evaluate((lang) => document.documentElement.setAttribute('lang', lang), code);

const PAGES = [
  { face: 'app page', path: '/?shell=off', ready: waitForReveal },
  {
    face: 'explorer home',
    path: '/zelvan-explorer.html?shell=off',
    ready: (page: Page) => page.waitForLoadState('load'),
  },
];

test.describe('layout fallback', () => {
  for (const { face, path, ready } of PAGES) {
    test(`${face} with gap support: no class, no sheet, no watch, own margins`, async ({
      page,
    }) => {
      // The listener is attached before `goto`, otherwise a sheet requested early in the load
      // would go unseen and the empty list would prove nothing.
      const sheetRequests: string[] = [];
      page.on('request', (request) => {
        if (FALLBACK_SHEET.test(request.url())) sheetRequests.push(request.url());
      });
      await countLanguageWatches(page);
      await primeStorage(page, { pellidorUser: JSON.stringify(DEMO_USER) });
      await page.goto(path);
      await ready(page);
      await page.waitForFunction(() => document.readyState === 'complete');
      expect(await state(page)).toEqual({ noGap: false, rtl: false, sheets: 0, watches: 0 });
      expect(sheetRequests).toEqual([]);
      await addSamples(page);
      const none: [string, string, string] = ['0px', '0px', '0px'];
      expect(await sampleMargins(page)).toEqual({
        'action-button': [none, none, none],
        'detail-row': [none, none, none],
        'footer-links': [none, none, none],
        'halving-card-header': [none, none, none],
        'qr-btn': [none],
      });
    });

    test(`${face} without gap support: the fallback's sheet spaces the containers`, async ({
      page,
    }) => {
      await countLanguageWatches(page);
      await withoutGapSupport(page);
      await page.goto(path);
      await ready(page);
      // Polled, because the class, the link and the watch come from a page script that may finish
      // after `ready` returns.
      await expect
        .poll(() => state(page))
        .toEqual({
          noGap: true,
          rtl: false,
          sheets: 1,
          watches: 1,
        });
      await addSamples(page);
      // A link in the document does not mean its sheet has loaded, so the first margins are
      // polled. Three children have two spaces between them: 7px after the first and second, none
      // after the last.
      await expect
        .poll(async () => (await sampleMargins(page))['action-button'])
        .toEqual([
          ['7px', '0px', '0px'],
          ['7px', '0px', '0px'],
          ['0px', '0px', '0px'],
        ]);
      // Once `action-button` is spaced the sheet is in force, so the other containers can be read
      // in one go.
      const margins = await sampleMargins(page);
      expect(margins['detail-row']?.map(([, , bottom]) => bottom)).toEqual(['10px', '10px', '0px']);
      expect(margins['footer-links']?.map(([right]) => right)).toEqual(['30px', '30px', '0px']);
      // This container gets no margin from the fallback while the page runs left to right; the
      // mirrored test below finds 8px on its left under `ar`.
      expect(margins['halving-card-header']).toEqual([
        ['0px', '0px', '0px'],
        ['0px', '0px', '0px'],
        ['0px', '0px', '0px'],
      ]);
      expect(margins['qr-btn']).toEqual([['0px', '10px', '0px']]);
    });
  }

  for (const path of ['/privacy-policy.html', '/terms-of-service-app.html']) {
    test(`the app's own ${path} loads no fallback, even without gap support`, async ({ page }) => {
      const fallback: string[] = [];
      page.on('request', (request) => {
        // Without an extension in the pattern, both the script and the sheet are caught.
        if (/\/head\/gap-fallback\./.test(request.url())) fallback.push(request.url());
      });
      await withoutGapSupport(page);
      await page.goto(path);
      await expect(page.locator('.legal-card')).toBeVisible();
      await page.waitForFunction(() => document.readyState === 'complete');
      expect(fallback).toEqual([]);
      expect(await state(page)).toMatchObject({ noGap: false, sheets: 0 });
    });
  }

  test('the mirrored spacing follows the root language, exactly "ar"', async ({ page }) => {
    await withoutGapSupport(page);
    await page.goto('/?shell=off');
    await waitForReveal(page);
    await expect.poll(() => page.evaluate(() => document.body.className)).toContain('no-flex-gap');
    await addSamples(page);

    await setRootLanguage(page, 'ar');
    expect((await state(page)).rtl).toBe(true);
    let margins = await sampleMargins(page);
    // The 7px moves from the right side to the left, and the last child still has none.
    expect(margins['action-button']).toEqual([
      ['0px', '7px', '0px'],
      ['0px', '7px', '0px'],
      ['0px', '0px', '0px'],
    ]);
    expect(margins['halving-card-header']?.map(([right, left]) => [right, left])).toEqual([
      ['0px', '8px'],
      ['0px', '8px'],
      ['0px', '0px'],
    ]);
    // Only the listed containers mirror.
    expect(margins['footer-links']?.map(([right]) => right)).toEqual(['30px', '30px', '0px']);

    // A regional code turns the mirroring off again, and the 7px returns to the right side.
    await setRootLanguage(page, 'ar-EG');
    expect((await state(page)).rtl).toBe(false);
    margins = await sampleMargins(page);
    expect(margins['action-button']?.[0]).toEqual(['7px', '0px', '0px']);
    expect(margins['halving-card-header']?.[0]).toEqual(['0px', '0px', '0px']);

    // Going back to `ar` and then to `en` shows that the watch keeps working after the first
    // changes.
    await setRootLanguage(page, 'ar');
    expect((await state(page)).rtl).toBe(true);
    await setRootLanguage(page, 'en');
    expect((await state(page)).rtl).toBe(false);
  });

  test('a fallback script that runs after the content was ready probes at once', async ({
    page,
  }) => {
    await withoutGapSupport(page);
    // The page's own copy never arrives; a later one is added by hand.
    await page.route(/\/head\/gap-fallback\.js$/, (route) => route.abort());
    await page.goto('/?shell=off');
    await waitForReveal(page);
    // With its script aborted the page has no class, so the class found later can only come from
    // the copy added by hand.
    expect((await state(page)).noGap).toBe(false);
    const setAtLoad = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const script = document.createElement('script');
          // The query keeps this URL from matching the abort route, whose pattern ends at `.js`,
          // so this copy does load.
          script.src = '/head/gap-fallback.js?late';
          // The load event follows the run in the same task: a probe put off to a later turn misses it.
          script.onload = () => resolve(document.body.classList.contains('no-flex-gap'));
          document.body.appendChild(script);
        }),
    );
    expect(setAtLoad).toBe(true);
  });
});
