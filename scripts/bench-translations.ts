// Translation figures of the app page: the table's bytes (raw, gzip, brotli) in
// all and per language, the time to evaluate the table script, the first full
// pass in a language other than English and one language change up to its
// 100 ms re-pass; medians of 20 warm runs, at 1x and 4x CPU slowdown. Until the
// translations land, every pending block holds the pseudo-language (each text
// marked and a third longer) at its full key set, so the figures are those of a
// complete table. Prints figures; never fails on them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { packTable, packedModuleSource, type LocaleSource } from '../app/i18n/table-pack.ts';
import { STAKING_LANGUAGE_ORDER, STAKING_TABLES } from '../app/i18n/staking-overlays.ts';
import { PENDING_LANGUAGES } from '../app/i18n/pending-languages.ts';
import { readLocaleFiles } from './translation-files.ts';
import { pseudoText } from '../tests/e2e/pseudo-language.ts';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 20;
const SLOWDOWNS = [1, 4] as const;
const PSEUDO_LANGUAGE = 'tl';

interface ManifestKey {
  key: string;
  blocks: string[];
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 0
    ? ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
    : (sorted[Math.floor(middle)] ?? 0);
};

const bytes = (text: string) => {
  const raw = Buffer.from(text);
  return { raw: raw.length, gzip: gzipSync(raw).length, brotli: brotliCompressSync(raw).length };
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** How a pending block's stand-in text is made from the English one. */
type StandIn = (text: string, code: string) => string;

// Letters shifted by the language's place, so blocks differ as real languages do and no
// compressor finds one block repeated in the next; placeholders and numbers stay.
function shifted(text: string, code: string): string {
  const by = (PENDING_LANGUAGES.indexOf(code) % 25) + 1;
  return text
    .split(/(\{\w+\})/)
    .map((part, index) =>
      index % 2 === 1
        ? part
        : part.replace(/[a-z]/gi, (c) => {
            const base = c <= 'Z' ? 65 : 97;
            return String.fromCharCode(((c.charCodeAt(0) - base + by) % 26) + base);
          }),
    )
    .join('');
}

/** The pseudo-language, made distinct per language. */
const PSEUDO: StandIn = (text, code) => pseudoText(shifted(text, code));
/** Texts as long as the English ones, distinct per language. */
const SAME_LENGTH: StandIn = shifted;

/** The locale files with every pending block filled with stand-in texts at its full key set. */
function completedSources(standIn: StandIn = PSEUDO): {
  locales: LocaleSource[];
  staking: LocaleSource[];
} {
  const { locales, staking } = readLocaleFiles();
  const manifest = JSON.parse(readFileSync(join(ROOT, 'app/i18n/manifest/keys.json'), 'utf8')) as {
    keys: ManifestKey[];
  };
  const english: Record<string, string> = {};
  for (const [path, text] of locales) {
    if (path.endsWith('/en.json')) Object.assign(english, JSON.parse(text));
  }
  const englishStaking = staking.find(([path]) => path.endsWith('/en.json'));
  const kept = locales.filter(
    ([path]) => !PENDING_LANGUAGES.some((c) => path.endsWith(`/${c}.json`)),
  );
  const filled: LocaleSource[] = PENDING_LANGUAGES.map((code) => {
    const block: Record<string, string> = {};
    for (const { key, blocks } of manifest.keys) {
      if (blocks.includes(code) && !key.startsWith('stake_')) {
        block[key] = standIn(english[key] ?? key, code);
      }
    }
    return [`i18n/locales/${code}.json`, JSON.stringify(block)] as const;
  });
  const pseudoStaking: LocaleSource[] = englishStaking
    ? PENDING_LANGUAGES.map((code) => {
        const columns = JSON.parse(englishStaking[1]) as Record<string, string[]>;
        for (const { name } of STAKING_TABLES) {
          columns[name] = (columns[name] ?? []).map((text) => standIn(text, code));
        }
        return [
          `engagement/staking/locales/staking/${code}.json`,
          JSON.stringify(columns),
        ] as const;
      })
    : [];
  return { locales: [...kept, ...filled], staking: [...staking, ...pseudoStaking] };
}

/** The table module as the build makes it, with the completed texts, as one classic script. */
async function completedTableScript(
  standIn: StandIn = PSEUDO,
): Promise<{ script: string; module: string }> {
  const { locales, staking } = completedSources(standIn);
  const module = packedModuleSource(packTable(locales, staking, STAKING_LANGUAGE_ORDER));
  const source = resolve(ROOT, 'app/i18n/table-source.ts');
  const completed: Plugin = {
    name: 'completed-translation-table',
    enforce: 'pre',
    load: (id) => (id.split('?')[0] === source ? module : null),
  };
  const output = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [completed],
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(ROOT, 'app/i18n/table.ts'), formats: ['iife'], name: 'BenchTable' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results
    .flatMap((result) => ('output' in result ? result.output : []))
    .find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no table script built');
  return { script: chunk.code, module };
}

function printBytes(script: string, sameLength: string): void {
  const { locales, staking } = completedSources();
  const packed = packTable(locales, staking, STAKING_LANGUAGE_ORDER);
  const all = bytes(script);
  console.log(
    `Translation table, 17 languages (${PENDING_LANGUAGES.length} pending blocks filled at their full key sets)`,
  );
  console.log(
    `  all, pseudo-language (a third longer): ${kb(all.raw)} raw, ${kb(all.gzip)} gzip, ${kb(all.brotli)} brotli`,
  );
  const even = bytes(sameLength);
  console.log(
    `  all, texts as long as English:         ${kb(even.raw)} raw, ${kb(even.gzip)} gzip, ${kb(even.brotli)} brotli`,
  );
  const keys = bytes(packed.keys);
  console.log(`  key list (once): ${kb(keys.raw)} raw, ${kb(keys.gzip)} gzip`);
  const staking17 = bytes(packed.staking);
  console.log(`  staking tables:  ${kb(staking17.raw)} raw, ${kb(staking17.gzip)} gzip`);
  for (const [code, block] of Object.entries(packed.blocks)) {
    const figures = bytes(block);
    console.log(
      `  ${code}: ${kb(figures.raw)} raw, ${kb(figures.gzip)} gzip, ${kb(figures.brotli)} brotli`,
    );
  }
  const built = readdirSync(join(ROOT, 'dist/assets')).find((name) =>
    /^translations-[\w-]+\.js$/.test(name),
  );
  if (built) {
    const today = bytes(readFileSync(join(ROOT, 'dist/assets', built), 'utf8'));
    console.log(
      `  built chunk today (${built}): ${kb(today.raw)} raw, ${kb(today.gzip)} gzip, ${kb(today.brotli)} brotli`,
    );
  }
}

/** Table script evaluation: parse and run, English and the page's language spread, then all 17. */
async function measureTableScript(browser: Browser, script: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // A page without a content policy, so the script may be evaluated as a page load would.
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  for (const rate of SLOWDOWNS) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const two: number[] = [];
    const seventeen: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const [first, full] = await page.evaluate(
        ([source, language]) => {
          const started = performance.now();
          // A fresh copy each run, as a page load would evaluate it.
          (0, eval)(source);
          const table = (
            window as unknown as { BenchTable: { translations: Record<string, object> } }
          ).BenchTable.translations;
          void table['en'];
          void table[language];
          const first = performance.now() - started;
          for (const code of Object.keys(table)) void table[code];
          return [first, performance.now() - started];
        },
        [script, PSEUDO_LANGUAGE] as const,
      );
      // The first run warms the page; the next 20 count.
      if (run === 0) continue;
      two.push(first);
      seventeen.push(full);
    }
    console.log(
      `  table script at ${rate}x: ${median(two).toFixed(2)} ms with English and the page's language, ${median(seventeen).toFixed(2)} ms with all 17 spread (median of ${RUNS})`,
    );
  }
  await context.close();
}

/**
 * The first full pass at start, and one change up to its re-pass: in the pseudo-language (put in
 * place of a pending block), or in a written language.
 */
async function measurePasses(
  browser: Browser,
  pageOrigin: string,
  savedUser: object,
  language = PSEUDO_LANGUAGE,
  name = 'pseudo-language',
) {
  const { usePseudoLanguage } = await import('../tests/e2e/pseudo-language.ts');
  for (const rate of SLOWDOWNS) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (language === PSEUDO_LANGUAGE) await usePseudoLanguage(page, PSEUDO_LANGUAGE);
    await page.addInitScript((user) => {
      localStorage.setItem('pellidorUser', JSON.stringify(user));
    }, savedUser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const firstPasses: number[] = [];
    const changes: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      await page.addInitScript((code) => localStorage.setItem('preferredLanguage', code), language);
      await page.goto(`${pageOrigin}/`);
      await page.waitForFunction(() => document.body.classList.contains('app-ready'));
      const first = await page.evaluate(
        () => performance.getEntriesByName('translation full pass')[0]?.duration ?? NaN,
      );
      const change = await page.evaluate(async () => {
        const done = new Promise<number>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('language change')[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.duration);
          }).observe({ type: 'measure' });
        });
        window.selectLanguage?.('en');
        return done;
      });
      if (run === 0) continue;
      firstPasses.push(first);
      changes.push(change);
    }
    console.log(
      `  first full pass at start (${name}) at ${rate}x: ${median(firstPasses).toFixed(2)} ms; one change to English up to its 100 ms re-pass: ${median(changes).toFixed(1)} ms (median of ${RUNS})`,
    );
    await context.close();
  }
}

/** Every translation figure, on the signed-in app page served by the double. */
export async function printTranslationFigures(
  browser: Browser,
  pageOrigin: string,
  savedUser: object,
): Promise<void> {
  const { script } = await completedTableScript();
  const { script: sameLength } = await completedTableScript(SAME_LENGTH);
  printBytes(script, sameLength);
  console.log('Translation times (Chromium, service double):');
  await measureTableScript(browser, script);
  await measurePasses(browser, pageOrigin, savedUser);
  await measurePasses(browser, pageOrigin, savedUser, 'fr', 'French');
  await measurePasses(browser, pageOrigin, savedUser, 'de', 'German');
  await measurePasses(browser, pageOrigin, savedUser, 'hi', 'Hindi');
  await measurePasses(browser, pageOrigin, savedUser, 'ar', 'Arabic');
}
