import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localeFiles, translations } from './table';
import { Translator } from './translator';
import { KEY_MANIFEST } from './manifest/manifest';
import { SUPPORTED_LANGUAGES } from '../shell/base/languages';

const APP_DIR = join(import.meta.dirname, '..');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

// Keys named by markup; attribute values may be single- or double-quoted.
function translateKeys(html: string): string[] {
  const pattern = /\sdata-translate\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
  return [...html.matchAll(pattern)]
    .map((match) => match[1] ?? match[2] ?? '')
    .filter((key) => key !== '');
}

const blocks = Object.entries(translations);

describe('translation table', () => {
  it('holds the 17 interface languages in their fixed order', () => {
    expect(Object.keys(translations)).toEqual([...SUPPORTED_LANGUAGES]);
  });

  it('takes each key from one locale file of a language only', () => {
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    for (const [path, block] of localeFiles()) {
      const code = path.slice(path.lastIndexOf('/') + 1);
      for (const key of Object.keys(block)) {
        const owner = owners.get(`${code}:${key}`);
        if (owner) clashes.push(`${key} in ${owner} and ${path}`);
        owners.set(`${code}:${key}`, path);
      }
    }
    expect(clashes).toEqual([]);
  });

  it.each(blocks)('block %s holds only plain, non-empty texts', (_code, block) => {
    const bad = Object.entries(block).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '' || text.includes('<'),
    );
    expect(bad).toEqual([]);
  });

  it.each(blocks)('block %s keeps the placeholders of the English text', (_code, block) => {
    const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    const english = translations.en ?? {};
    const drifted = Object.entries(block).filter(
      ([key, text]) => placeholders(text).join() !== placeholders(english[key] ?? key).join(),
    );
    expect(drifted).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('setLanguage(%s) resolves to its own block', (code) => {
    const translator = new Translator(translations);
    translator.setLanguage(code);
    expect(translator.getCurrentLanguage()).toBe(code);
  });

  // A key that only translated blocks hold has no English text ("Camera error").
  it('knows every data-translate key of the app markup', () => {
    const known = new Set(KEY_MANIFEST.keys.map((entry) => entry.key));
    const missing = htmlFiles(APP_DIR).flatMap((file) =>
      translateKeys(readFileSync(file, 'utf8'))
        .filter((key) => !known.has(key))
        .map((key) => `${relative(APP_DIR, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
