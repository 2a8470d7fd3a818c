import { describe, expect, it } from 'vitest';
import english from './locales/en.json';
import { CONSENT_SECTIONS } from '../shell/base/consent-texts';

const table: Readonly<Record<string, string>> = english;

describe('the consent sections', () => {
  // A paragraph reworded in one place only would leave every translation keyed by the old text.
  it.each(CONSENT_SECTIONS.map(([heading, paragraph]) => [heading, paragraph]))(
    '%s: the paragraph is its own English entry',
    (_heading, paragraph) => {
      expect(table[paragraph]).toBe(paragraph);
    },
  );
});
