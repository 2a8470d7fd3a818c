/*
 * Checks which chosen files are accepted, how a camera error becomes toast text, and how a photo
 * removal settles with the server. The first two are tables over pure functions. The removal tests
 * stub fetch, give each reply by hand and read the avatar back from local storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSessionQuietly } from '../accounts/user-record';
import { DEFAULT_AVATAR } from '../shell/base/default-avatar';
import { cameraErrorText, chosenFileProblem, deleteProfilePhoto } from './profile-photo';

describe('a chosen file', () => {
  // The limit is 15 * 1024 * 1024 = 15,728,640 bytes: exactly that passes, one byte more is
  // refused. The type prefix is case-sensitive, so Image/png fails.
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
  // Only the exact cancel text is translated; its lower-case form passes through unchanged, and a
  // value that is neither an Error nor a string gets the general text.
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

describe('the removal of the photo', () => {
  const PHOTO = 'https://cdn.example/photo.jpg';
  const saved = () =>
    (JSON.parse(localStorage.getItem('pellidorUser') ?? '{}') as { avatar?: unknown }).avatar;
  // Each fetch replaces this with its own resolver, so it answers the latest request only.
  let answer: (body: unknown) => void = () => undefined;

  beforeEach(() => {
    document.body.innerHTML = '<img id="profile-avatar"><img id="dashboard-profile-avatar">';
    window.currentUser = { id: '1001', email: 'amara.okafor@example.com', avatar: PHOTO };
    saveSessionQuietly(window.currentUser);
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            answer = (body) => resolve(new Response(JSON.stringify(body)));
          }),
      ),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    window.currentUser = null;
    localStorage.clear();
  });

  it('saves the default picture only once the server confirms', async () => {
    deleteProfilePhoto();
    // The removal changes the user record at once but writes storage only after a reply.
    expect(saved()).toBe(PHOTO);
    answer({ success: true });
    await vi.waitFor(() => expect(saved()).toBe(DEFAULT_AVATAR));
  });

  it('a refusal saves the previous photo back over a save made meanwhile', async () => {
    deleteProfilePhoto();
    // Another part saves the whole record while the removal waits.
    saveSessionQuietly(window.currentUser);
    answer({ success: false });
    // The refused delete leads to a fallback request; answering before that fetch starts would hit
    // the first, already settled promise and leave the fallback pending.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    answer({ success: false });
    await vi.waitFor(() => expect(saved()).toBe(PHOTO));
    expect(window.currentUser?.avatar).toBe(PHOTO);
  });
});
