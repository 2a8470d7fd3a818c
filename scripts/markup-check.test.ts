// @vitest-environment node
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkMarkup,
  dataActions,
  NOT_YET_PUBLISHED,
  pageParts,
  type PageParts,
} from './markup-check';

/**
 * Page paths are resolved against this folder, and the file names in problems are written relative
 * to it.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * The base name `published.ts` is what makes `checkMarkup` read this source for declarations. Its
 * three members cover a plain name, a quoted name and a method, which must all count as declared.
 */
const DECLARED = {
  file: 'app/sample/published.ts',
  text: `declare global {
  interface PageEntryPoints {
    openSample: () => void;
    'closeSample': () => void;
    loadLater(): void;
  }
}
export {};`,
};

/**
 * Builds a one-page input without touching the disk. `DECLARED` is always among the sources, so
 * `openSample`, `closeSample` and `loadLater` are declared in each case and a case only has to
 * supply markup and publishing code.
 */
const page = (html: string, code: string): PageParts => ({
  markup: [{ file: 'page.html', text: html }],
  sources: [{ file: 'app/sample/sample.ts', text: code }, DECLARED],
});

describe('markup check', () => {
  // Problems are compared as whole lists, so wording and order both count: unreadable first-use
  // calls come first, then unpublished controls, then undeclared names. Publishers are found in
  // the syntax tree, which is why a `publish` call inside a comment or a string counts for
  // nothing.
  it.each([
    {
      name: 'names published and declared',
      html: `<button data-action="openSample"></button><div data-action='closeSample'></div>`,
      code: `publish('openSample', open);\npublish("closeSample", close);`,
      problems: [],
    },
    {
      name: 'names published on first use through a const list',
      html: `<button data-action = "loadLater"></button>`,
      code: `const LATER = ['loadLater'] as const;\npublishOnFirstUse(LATER, load);`,
      problems: [],
    },
    {
      name: 'a data-action nobody publishes',
      html: `<button class="x" data-action="ghostAction">Go</button>`,
      code: `publish('openSample', open);`,
      problems: ['page.html: data-action "ghostAction" is published by none of the page\'s code'],
    },
    {
      name: 'an unquoted data-action nobody publishes; a commented-out one is no control',
      html: `<a data-action=ghostLink>x</a><!-- <a data-action="oldLink"> -->`,
      code: `publish('openSample', open);`,
      problems: ['page.html: data-action "ghostLink" is published by none of the page\'s code'],
    },
    {
      name: 'a name published only in a comment or a string',
      html: `<button data-action="openSample"></button>`,
      code: `// publish('openSample', open);\nconst hint = "publish('openSample'";`,
      problems: ['page.html: data-action "openSample" is published by none of the page\'s code'],
    },
    {
      name: 'a published name nobody declares',
      html: ``,
      code: `publish('strayName', stray);`,
      problems: [
        'app/sample/sample.ts:1: "strayName" is published but declared in no published.ts',
      ],
    },
    {
      name: 'names on first use that only running the code would tell',
      html: ``,
      code: `publishOnFirstUse(names(), load);`,
      problems: [
        'app/sample/sample.ts:1: publishOnFirstUse names that cannot be read without running the code',
      ],
    },
  ])('$name', ({ html, code, problems }) => {
    // With no second argument the list of awaited names is empty, so an unpublished name cannot be
    // excused here.
    expect(checkMarkup(page(html, code))).toEqual(problems);
  });

  it('fails once a listed name gets its publisher, so the list only shrinks', () => {
    // The value is the text that the message repeats in brackets after "is published now".
    const later = new Map([['openSample', 'the sample area']]);
    const parts = page(`<button data-action="openSample"></button>`, `publish('openSample', f);`);
    expect(checkMarkup(parts, later)).toEqual([
      'app/sample/sample.ts:1: "openSample" is published now (the sample area); drop it from the list',
    ]);
  });

  it('reads every control of a stitched page', () => {
    // Reads the real page from disk, with its partials stitched in and the markup its modules
    // import added as separate entries.
    const { markup } = pageParts(ROOT, 'app/index.html');
    const names = markup.flatMap(({ text }) => dataActions(text));
    // From a nested partial (profile screen) and from the deletion dialogs loaded on first use.
    expect(names).toEqual(expect.arrayContaining(['showSignOutConfirmation', 'showDeleteWarning']));
  });

  // Runs while tests are being collected, because `it.each` needs its rows up front. A new `.html`
  // file directly in `explorer` is therefore checked without an edit here; one in a subfolder is
  // not.
  const explorerPages = readdirSync(resolve(ROOT, 'explorer')).filter((f) => f.endsWith('.html'));
  it.each(['app/index.html', ...explorerPages.map((f) => `explorer/${f}`)])(
    '%s: every control has a declared publisher',
    (pageFile) => {
      // A name in `NOT_YET_PUBLISHED` is tolerated only until some code of the page publishes it;
      // from then on the entry itself is reported.
      expect(checkMarkup(pageParts(ROOT, pageFile), NOT_YET_PUBLISHED)).toEqual([]);
    },
  );
});
