import { describe, expect, it } from 'vitest';
import {
  chooseInstallTexts,
  ENGLISH_INSTALL_TEXTS,
  INSTALL_TEXTS,
  type InstallTexts,
} from './install-texts';

const PORTUGUESE = {
  title: 'Instale o Zelvan Digital',
  description: 'Instale o aplicativo para acesso rápido',
  install: 'Instalar agora',
  later: 'Mais tarde',
};
const WITH_PORTUGUESE = { ...INSTALL_TEXTS, pt: PORTUGUESE };

describe('install prompt texts', () => {
  it.each(Object.entries(INSTALL_TEXTS))(
    '%s has the four texts, its title naming the app',
    (_, texts: InstallTexts) => {
      expect(Object.keys(texts).sort()).toEqual(['description', 'install', 'later', 'title']);
      for (const text of Object.values<string>({ ...texts })) expect(text.trim()).not.toBe('');
      expect(texts.title).toContain('Zelvan Digital');
    },
  );

  it('holds the English texts as they are shown', () => {
    expect(INSTALL_TEXTS['en']).toEqual({
      title: 'Install Zelvan Digital',
      description: 'Install the app for quick access and better experience',
      install: 'Install Now',
      later: 'Later',
    });
  });

  const sets = (table: Record<string, unknown>, name: string) => ({ table, name });
  const shipped = sets(INSTALL_TEXTS, 'the table');
  it.each([
    { tag: 'en-US', ...shipped, code: 'en' },
    { tag: 'nl-NL', ...shipped, code: 'nl' },
    { tag: 'th', ...shipped, code: 'th' },
    { tag: 'pt-BR', ...sets(WITH_PORTUGUESE, 'a table with pt'), code: 'pt' },
    { tag: 'pt-BR', ...shipped, code: 'pt' },
    { tag: 'NL-nl', ...shipped, code: 'en' },
    { tag: 'xx-YY', ...shipped, code: 'en' },
    { tag: '', ...shipped, code: 'en' },
    { tag: undefined, ...shipped, code: 'en' },
    { tag: 'constructor', ...shipped, code: 'en' },
    { tag: 'nl', ...sets({ nl: { title: 'Zelvan Digital' } }, 'an incomplete set'), code: 'en' },
  ])('device $tag with $name gets $code', ({ tag, table, code }) => {
    const chosen = chooseInstallTexts(tag, table);
    expect(chosen.code).toBe(code);
    expect(chosen.texts).toEqual(code === 'en' ? ENGLISH_INSTALL_TEXTS : table[code]);
  });

  it('gives English when no table could be had', () => {
    expect(chooseInstallTexts('nl-NL', null)).toEqual({ code: 'en', texts: ENGLISH_INSTALL_TEXTS });
  });
});
