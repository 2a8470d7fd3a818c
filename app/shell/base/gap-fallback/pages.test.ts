import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../../../..');
const FALLBACK = /<!--\s*classic-script:\s*\/head\/gap-fallback\.js\s+defer\s*-->\s*<\/body>/;

/** Whole documents (not partials) below a folder. */
function pagesIn(folder: string): string[] {
  return readdirSync(resolve(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) => join(folder, file))
    .filter((file) => /^\s*<!doctype html>/i.test(readFileSync(resolve(ROOT, file), 'utf8')));
}

// The app's own privacy and terms documents are kept off it.
const WITHOUT = ['explorer/privacy-policy.html', 'explorer/terms-of-service-app.html'];

describe('pages that load the layout fallback', () => {
  // Every other document in explorer/ and the app page.
  const pages = ['app/index.html', ...pagesIn('explorer')].filter(
    (page) => !WITHOUT.includes(page),
  );

  it.each(pages)('%s ends its body with it', (page) => {
    const html = readFileSync(resolve(ROOT, page), 'utf8');
    expect(html).toMatch(FALLBACK);
    expect(html.match(/gap-fallback\.js/g)).toHaveLength(1);
  });

  it.each(WITHOUT)('%s does not load it', (page) => {
    expect(pagesIn('explorer')).toContain(page);
    expect(readFileSync(resolve(ROOT, page), 'utf8')).not.toMatch(/gap-fallback/);
  });
});
