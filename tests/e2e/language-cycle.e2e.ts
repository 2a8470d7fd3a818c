// Walking the written languages of each group one after another from the language dialog,
// signed in: after each change every keyed text, the headings the table fills
// by position and a transfer entry's From:/To: labels read the new language,
// and none still reads the one before.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, DEMO_USER, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { SCREEN_NAMES } from './screen-names';
import { walletBookOf } from '../../service-double/routes/wallet';

type Block = Record<string, string>;

/** Every `locales/<code>.json` under `app/`, merged: the block the build makes of them. */
function localeBlock(code: string): Block {
  const block: Block = {};
  const visit = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name === `${code}.json` && folder.endsWith('/locales')) {
        Object.assign(block, JSON.parse(readFileSync(path, 'utf8')) as Block);
      }
    }
  };
  visit(join(process.cwd(), 'app'));
  return block;
}

type Step = { code: string; start?: string };

/** The orders walked, one a test; each step is checked against the one before it. */
const WALKS: ReadonlyArray<readonly Step[]> = [
  [{ code: 'fr', start: 'Commencer' }, { code: 'es' }, { code: 'it' }, { code: 'pt' }],
  [{ code: 'de' }, { code: 'pl' }, { code: 'tr' }, { code: 'ru' }],
  [{ code: 'hi' }, { code: 'id' }, { code: 'vi' }, { code: 'tl' }],
  [{ code: 'zh' }, { code: 'ja' }, { code: 'ko' }, { code: 'ar' }],
].map((walk) => [...walk, { code: 'en' }]);

const ENGLISH = localeBlock('en');
const BLOCKS = new Map(
  ['en', ...WALKS.flat().map((step) => step.code)].map((c) => [c, localeBlock(c)]),
);
/** What a key shows in a language: its text, else the English one, else the key itself. */
const shown = (code: string, key: string): string => BLOCKS.get(code)?.[key] ?? ENGLISH[key] ?? key;
const flat = (text: string): string => text.replace(/\s+/g, ' ').trim();
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether a shown text is the given one, its {placeholders} filled with any value. */
const reads = (text: string, expected: string): boolean =>
  new RegExp(
    `^${flat(expected)
      .split(/\{\w+\}/)
      .map(escaped)
      .join('.+')}$`,
  ).test(flat(text));

/**
 * Marks the headings that carry no key, neither on themselves nor inside, and
 * gives the English text each shows; the table fills them by their own text.
 */
function markUnkeyedHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const heading of document.querySelectorAll('h1, h2, h3, h4, h5, h6')) {
      if (heading.matches('[data-translate], [data-amb-key]')) continue;
      if (heading.querySelector('[data-translate], [data-amb-key]')) continue;
      heading.setAttribute('data-unkeyed-heading', String(texts.length));
      texts.push((heading.textContent ?? '').trim());
    }
    return texts;
  });
}

async function chooseInDialog(page: Page, code: string): Promise<void> {
  await page.evaluate(() => window.showPage?.('dashboard'));
  await page.locator('#dashboard-language-code').click();
  const dialog = page.locator('#languageModal');
  await expect(dialog).toBeVisible();
  await dialog.locator(`.language-option[data-lang="${code}"]`).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

/** Every keyed element and keyed placeholder of the page, with what it shows. */
function keyedTexts(page: Page): Promise<Array<{ key: string; text: string; where: string }>> {
  return page.evaluate(() => {
    const where = (element: Element) =>
      element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}.${element.className}`;
    const found: Array<{ key: string; text: string; where: string }> = [];
    for (const element of document.querySelectorAll('[data-translate]')) {
      found.push({
        key: element.getAttribute('data-translate') ?? '',
        text: element.textContent ?? '',
        where: where(element),
      });
    }
    for (const element of document.querySelectorAll('[data-translate-placeholder]')) {
      found.push({
        key: element.getAttribute('data-translate-placeholder') ?? '',
        text: element.getAttribute('placeholder') ?? '',
        where: `${where(element)}[placeholder]`,
      });
    }
    return found;
  });
}

for (const steps of WALKS) {
  const order = steps.map((step) => step.code).join(' → ');
  test(`${order} from the dialog: each language in turn on every text, none left from the one before`, async ({
    page,
    double,
  }) => {
    await walk(page, double, steps);
  });
}

async function walk(page: Page, double: DoubleHandle, steps: readonly Step[]): Promise<void> {
  // Five languages, each read on every screen.
  test.slow();
  walletBookOf(double.server.state).transfers.push({
    hash: `0x${'1'.padStart(64, '0')}`,
    sender: null,
    recipient: null,
    sender_address: DEMO_USER.wallet_address,
    recipient_address: `0x${'7'.repeat(40)}`,
    amount: 3,
    gas_fee: 0.00002,
    timestamp: 1_760_000_000_000,
    status: 'confirmed',
    description: '',
  });
  await restoreDemoUser(page, { preferredLanguage: 'en' });
  // Each screen is drawn once, so that every text of every screen is in the page.
  for (const name of SCREEN_NAMES) {
    await page.evaluate((screen) => window.showPage?.(screen), name);
    await expect(page.locator(`#${name}-page`)).toBeVisible();
  }
  const headings = (await markUnkeyedHeadings(page))
    .map((english, index) => ({ english, index }))
    .filter(({ english }) => [...BLOCKS.values()].some((block) => Object.hasOwn(block, english)));
  expect(headings.length).toBeGreaterThan(0);
  await page.evaluate(() => window.showPage?.('network'));
  const from = page.locator('#transaction-list .tx-from').first();
  const to = page.locator('#transaction-list .tx-to').first();
  await expect(from).toBeVisible();

  let previous = 'en';
  for (const { code, start } of steps) {
    await chooseInDialog(page, code);
    const changed = (key: string) => shown(code, key) !== shown(previous, key);

    const wrong = (await keyedTexts(page))
      .filter(({ key }) => changed(key))
      .filter(({ key, text }) => !reads(text, shown(code, key)))
      .map(({ key, text, where }) => `${where} (${key}): ${flat(text)}`);
    expect(wrong, `keyed texts not in ${code}`).toEqual([]);

    for (const { english, index } of headings) {
      const heading = page.locator(`[data-unkeyed-heading="${index}"]`);
      await expect(heading).toHaveText(shown(code, english));
      if (changed(english)) await expect(heading).not.toHaveText(shown(previous, english));
    }

    // The wallet's rows were drawn in the first language and are not drawn again.
    for (const [line, key] of [
      [from, 'From:'],
      [to, 'To:'],
    ] as const) {
      await expect(line).toHaveText(new RegExp(`^${escaped(shown(code, key))} 0x`));
      if (changed(key)) {
        await expect(line).not.toHaveText(new RegExp(`^${escaped(shown(previous, key))} `));
      }
    }

    await page.evaluate(() => window.showPage?.('tasks'));
    const startButton = page.locator('#tasks-page [data-translate="Start"]').first();
    await expect(startButton).toHaveText(shown(code, 'Start'));
    if (start) await expect(startButton).toHaveText(start);
    previous = code;
  }
}
