import { describe, expect, it } from 'vitest';
import { cameraErrorText, chosenFileProblem } from './profile-photo';

describe('a chosen file', () => {
  it.each([
    ['image/jpeg', 15_728_640, null],
    ['image/png', 15_728_641, 'too-large'],
    ['image/heic', 0, null],
    ['', 1000, 'not-an-image'],
    ['application/pdf', 1000, 'not-an-image'],
    // The type is checked before the size.
    ['text/plain', 20_000_000, 'not-an-image'],
    ['Image/png', 1000, 'not-an-image'],
  ] as const)('of type %j and %i bytes: %s', (type, size, problem) => {
    expect(chosenFileProblem({ type, size })).toBe(problem);
  });
});

describe('a camera failure', () => {
  const translate = (key: string) => `«${key}»`;
  it.each([
    [new Error('No Image Selected'), '«No Image Selected»'],
    ['No Image Selected', '«No Image Selected»'],
    [new Error('no image selected'), 'no image selected'],
    [new Error('Camera permission denied'), 'Camera permission denied'],
    [new Error(''), '«Camera error»'],
    [undefined, '«Camera error»'],
    [{ code: 3 }, '«Camera error»'],
  ])('%j shows %j', (error, text) => {
    expect(cameraErrorText(error, translate)).toBe(text);
  });
});
