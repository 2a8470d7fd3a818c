// The data check over the app's own translation data (`npm run check:i18n`).
import { describe, expect, it } from 'vitest';
import { checkTranslations, describeFailure } from './data-check';
import { appData } from './data-sources';

const data = appData();

describe('translation data', () => {
  it('keeps every rule in English and every language not pending', () => {
    console.info(`Languages still pending: ${data.pending.join(' ') || 'none'}`);
    if (!data.manifest) console.info('No key manifest yet: key sets and coverage not checked.');
    expect(checkTranslations(data).map(describeFailure)).toEqual([]);
  });
});
