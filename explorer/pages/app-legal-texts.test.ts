/*
 * Holds the legal documents to the English translation files and to their fixed shape. Loading the
 * module merges each app area's `locales/en.json` into one object, before any test is registered,
 * and the first test looks the documents' keys up in it. The other tests check section counts,
 * paragraph lengths and the shared advertising text, and need no files.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BACK_TO_HOME,
  CONTACT_LABEL,
  PRIVACY_DOCUMENT,
  TERMS_DOCUMENT,
  type LegalDocument,
} from './app-legal-texts';

// The app's English texts, as the translation table merges them (read as files: the
// explorer's code imports nothing of the app's areas).
const APP = resolve(import.meta.dirname, '../../app');
const english: Record<string, unknown> = {};
// An area without English texts is skipped. When two areas define the same key, the one read later
// wins.
for (const entry of readdirSync(APP, { withFileTypes: true })) {
  const file = join(APP, entry.name, 'locales', 'en.json');
  if (entry.isDirectory() && existsSync(file)) {
    Object.assign(english, JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
  }
}

const keysOf = (page: LegalDocument): string[] => [
  page.title,
  page.notice,
  ...page.sections.flat(),
  CONTACT_LABEL,
  BACK_TO_HOME,
];

describe('the app legal documents', () => {
  it.each([
    ['privacy', PRIVACY_DOCUMENT],
    ['terms', TERMS_DOCUMENT],
  ])('every %s text is a key of the English block that reads as itself', (_name, page) => {
    // Collecting the failing keys makes a failed run name the texts that differ.
    const missing = keysOf(page).filter((key) => english[key] !== key);
    expect(missing).toEqual([]);
  });

  it('has the sections in their counts', () => {
    expect(PRIVACY_DOCUMENT.sections).toHaveLength(14);
    expect(TERMS_DOCUMENT.sections).toHaveLength(21);
  });

  it('writes each terms paragraph in 256 to 487 characters', () => {
    // Both bounds are inclusive: 256 and 487 pass, 255 and 488 are reported with their heading.
    const outside = TERMS_DOCUMENT.sections
      .map(([heading, paragraph]) => [heading, paragraph.length] as const)
      .filter(([, length]) => length < 256 || length > 487);
    expect(outside).toEqual([]);
  });

  it("reuses the privacy page's advertising paragraph for the terms' section 20", () => {
    const paragraph = (page: LegalDocument, heading: string) =>
      page.sections.find(([h]) => h === heading)?.[1];
    expect(paragraph(TERMS_DOCUMENT, '20. Advertising (Google AdMob)')).toBe(
      paragraph(PRIVACY_DOCUMENT, '13. Advertising (Google AdMob)'),
    );
  });
});
