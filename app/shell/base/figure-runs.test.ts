/*
 * Writes into a detached element and reads back its child nodes, with spans shown in square
 * brackets and plain runs as bare text. Each case also checks textContent, so splitting a text
 * into runs may not change what it says.
 */
import { describe, expect, it } from 'vitest';
import { writeWithFigures, writeWithHandles } from './figure-runs';

describe('writeWithFigures', () => {
  it.each([
    [
      'a signed figure inside Arabic text',
      'كل جلسة نشاط ناجحة تمنحك +{reward} نقطة.',
      { reward: '0.25' },
      ['كل جلسة نشاط ناجحة تمنحك ', '[+0.25]', ' نقطة.'],
    ],
    [
      'two figures, one at the very start',
      '{amount} ZELVAN for {days} days?',
      { amount: '12.5', days: '30' },
      ['[12.5]', ' ZELVAN for ', '[30]', ' days?'],
    ],
    ['a minus sign kept with its figure', 'Change: -{x}', { x: '3' }, ['Change: ', '[-3]']],
    ['a value holding "$&", written as it stands', 'Cost {x}', { x: '$&5' }, ['Cost ', '[$&5]']],
    ['no placeholder of the values', 'Plain text', { x: '1' }, ['Plain text']],
  ])('%s', (_case, template, values, expected) => {
    // Earlier content, which the write must replace and not add to.
    const target = document.createElement('p');
    target.textContent = 'old';
    writeWithFigures(target, template, values);
    // A span without the ltr-text class gets a trailing "?", so an expected "[-3]" checks the
    // class as well as the text.
    const parts = [...target.childNodes].map((node) =>
      node instanceof HTMLElement
        ? `[${node.textContent}]${node.className === 'ltr-text' ? '' : '?'}`
        : (node.textContent ?? ''),
    );
    expect(parts).toEqual(expected);
    // The replacement is a function because a plain string would have its "$&" expanded: "$&5"
    // would give "Cost {x}5".
    expect(target.textContent).toBe(
      Object.entries(values).reduce((text, [k, v]) => text.replace(`{${k}}`, () => v), template),
    );
  });
});

describe('writeWithHandles', () => {
  it.each([
    ['a handle after Arabic text', 'تابع @ZelvanNetwork', ['تابع ', '[@ZelvanNetwork]']],
    ['two handles, one first', '@a and @b_2 here', ['[@a]', ' and ', '[@b_2]', ' here']],
    ['no handle', 'Join our community', ['Join our community']],
    ['an address sign alone is no handle', 'mail @ home', ['mail @ home']],
    [
      'an e-mail address is no handle',
      'Write to help@zelvan.network',
      ['Write to help@zelvan.network'],
    ],
  ])('%s', (_case, text, expected) => {
    const target = document.createElement('p');
    target.textContent = 'old';
    writeWithHandles(target, text);
    const parts = [...target.childNodes].map((node) =>
      node instanceof HTMLElement ? `[${node.textContent}]` : (node.textContent ?? ''),
    );
    // A leading handle must leave no empty text node in front of it.
    expect(parts).toEqual(expected);
    expect(target.textContent).toBe(text);
  });
});
