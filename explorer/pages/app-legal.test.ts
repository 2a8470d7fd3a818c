/*
 * Checks the two pure choices behind the legal pages' look: dark or light, and text direction.
 */
import { describe, expect, it } from 'vitest';
import { legalDirection, legalPageIsDark } from './app-legal';

describe('the app legal pages look', () => {
  it.each([
    ['dark', '', '', true],
    ['light', '', '', false],
    ['auto', '', '', false],
    [null, '', '', false],
    ['DARK', '', '', false],
    ['light', 'dark-theme', '', true],
    [null, '', 'dark-theme', true],
  ])('theme %j, root %j, body %j: dark %s', (stored, root, body, dark) => {
    // Assigning `className` replaces the whole list, so a `dark-theme` left by an earlier row
    // cannot turn the next one dark.
    document.documentElement.className = root;
    document.body.className = body;
    expect(legalPageIsDark(document, stored)).toBe(dark);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
    ['AR', 'ltr'],
  ])('%s reads %s', (language, direction) => {
    expect(legalDirection(language)).toBe(direction);
  });
});
