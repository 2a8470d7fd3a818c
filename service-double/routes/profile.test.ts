// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { signedInCaller, useTestDouble } from '../testing';
import {
  DELETE_PHOTO_PATH,
  PROFILE_UPDATE_ROUTES,
  SOCIAL_SAVE_LIMIT,
  SOCIAL_SAVE_WINDOW_MS,
} from './profile';

/**
 * Calls the profile routes as one signed-in user and checks the reply and, for changes, the stored
 * record too. A shared table first proves the session and ownership checks on every route; the
 * later blocks cover field rules, photos and social links. Times are compared with the double's
 * clock, which tests move ahead through `control.clock`.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
/**
 * Searches the state on each call, so a check made after a request sees what that request stored.
 */
const amara = () => t.double.state.users.find((u) => u.email === AMARA);

/**
 * Signs requests as this user unless a test passes its own headers, which replace the signed-in
 * ones as a whole: the row with only a bearer relies on that to get its 401.
 */
const call = signedInCaller(t, AMARA);

// Six routes with three header cases and one foreign id each make 24 tests. Each body would
// succeed for its owner (an empty `url` is a valid deletion), so a refusal can come only from the
// session or ownership check.
describe.each([
  ...PROFILE_UPDATE_ROUTES.map(
    ([method, path]) =>
      [method.toUpperCase() as 'PUT' | 'POST', path, { userId: '1001', is_private: 1 }] as const,
  ),
  ['POST', '/api/social-links', { userId: '1001', platform: 'x', url: '' }] as const,
  ['POST', DELETE_PHOTO_PATH, { userId: '1001' }] as const,
])('%s %s', (method, path, body) => {
  it.each([
    ['no bearer', { 'x-session-token': 'x' }, 401],
    ['no session token', { authorization: `Bearer ${encodeBearer(AMARA)}` }, 401],
    [
      'a stale session token',
      { authorization: `Bearer ${encodeBearer(AMARA)}`, 'x-session-token': 'old' },
      401,
    ],
  ])('refuses %s', async (_label, headers, status) => {
    expect((await call(method, path, body, headers)).status).toBe(status);
  });

  it("refuses another user's id", async () => {
    expect((await call(method, path, { ...body, userId: '1002' })).status).toBe(403);
  });
});

describe('profile update', () => {
  // Several rows also expect a field they don't send, which shows that it was kept: `{ is_private:
  // 1 }` is read as true while the country stays NG. 'cd' is stored as 'CD', and an empty country
  // code is accepted as a value that clears the field.
  it.each([
    [{ is_private: 1 }, { is_private: true, country_code: 'NG' }],
    [{ is_private: 0 }, { is_private: false, country_code: 'NG' }],
    [{ country_code: 'cd' }, { is_private: false, country_code: 'CD' }],
    [{ country_code: '' }, { is_private: false, country_code: '' }],
    [{ language: 'fr' }, { language: 'fr', country_code: 'NG' }],
    // Fields it does not know are left alone.
    [
      { country_code: 'FR', coins: 1e9 },
      { country_code: 'FR', coins: 152.4375 },
    ],
  ])('%j changes only the known fields it carries', async (fields, expected) => {
    const reply = await call('PUT', '/api/users/update-profile', { userId: '1001', ...fields });
    expect(reply.body).toMatchObject({ success: true, user: expected });
    expect(amara()).toMatchObject(expected);
  });

  // 'yes' is neither boolean nor number, 'FRA' has three letters, and 'FR-fr' is not two
  // lower-case letters. The empty row carries no known field and ends in "Nothing to update". The
  // handler assigns changes only after all fields have been read, so a refusal leaves the record
  // as it was.
  it.each([[{ is_private: 'yes' }], [{ country_code: 'FRA' }], [{ language: 'FR-fr' }], [{}]])(
    '%j is refused and changes nothing',
    async (fields) => {
      const reply = await call('PUT', '/api/users/update-profile', { userId: '1001', ...fields });
      expect(reply.status).toBe(400);
      expect(reply.body['success']).toBe(false);
      expect(amara()).toMatchObject({ is_private: false, country_code: 'NG', language: 'en' });
    },
  );
});

describe.each(PROFILE_UPDATE_ROUTES)('name and photo on %s %s', (method, path) => {
  const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
  const update = (body: Record<string, unknown>) =>
    call(method.toUpperCase(), path, { userId: '1001', ...body });

  it('keeps the name and photo, replies with the stored avatar and stamps the change', async () => {
    t.double.control.clock(120_000);
    // Taken after the clock was moved, so the stamp must lie between this value and the clock's
    // reading after the reply.
    const before = t.double.clock.now();
    const reply = await update({ name: '  Amara O.  ', avatar: PHOTO });
    expect(reply.body).toMatchObject({ success: true, user: { name: 'Amara O.', avatar: PHOTO } });
    expect(amara()).toMatchObject({ name: 'Amara O.', avatar: PHOTO });
    // A missing stamp becomes NaN, which fails every comparison below.
    const stamp = Number(amara()?.['lastProfileUpdate']);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(t.double.clock.now());
    // Stamped on the double's clock, two minutes ahead of real time.
    expect(stamp).toBeGreaterThan(Date.now() + 100_000);
  });

  it('an avatar of null keeps the stored photo', async () => {
    await update({ name: 'A', avatar: PHOTO });
    // The reader answers null with KEEP, so `avatar` never enters the changes and the reply shows
    // the photo of the first update.
    const reply = await update({ name: 'Amara', avatar: null });
    expect(reply.body).toMatchObject({ success: true, user: { name: 'Amara', avatar: PHOTO } });
  });

  // The address matches neither accepted avatar form, 51 characters are one over
  // `MAX_NAME_LENGTH`, and 5 is not a string.
  it.each([[{ avatar: 'javascript:alert(1)' }], [{ name: 'x'.repeat(51) }], [{ name: 5 }]])(
    '%j is refused',
    async (body) => {
      expect((await update(body)).status).toBe(400);
      expect(amara()?.name).toBe('Amara Okafor');
    },
  );
});

describe('photo removal', () => {
  it("clears the stored photo, keeps the name and stamps the change on the double's clock", async () => {
    // Written straight to the record, so the removal has a photo to clear.
    amara()!.avatar = 'data:image/png;base64,iVBORw0KGgo=';
    t.double.control.clock(60_000);
    const reply = await call('POST', DELETE_PHOTO_PATH, { userId: '1001' });
    expect(reply.body).toMatchObject({ success: true, user: { avatar: '', name: 'Amara Okafor' } });
    expect(amara()?.avatar).toBe('');
    expect(Number(amara()?.['lastProfileUpdate'])).toBeGreaterThan(Date.now() + 50_000);
  });
});

describe('social links', () => {
  const save = (platform: string, url: string) =>
    call('POST', '/api/social-links', { userId: '1001', platform, url });

  it('saves a link on the record and an empty one deletes it', async () => {
    expect((await save('telegram', 'https://t.me/amara_news')).body).toMatchObject({
      success: true,
    });
    // The `x` link was on the record before the save; `toEqual` also proves that the save kept it.
    expect(amara()?.social_links).toEqual({
      x: 'https://x.com/amara_okafor',
      telegram: 'https://t.me/amara_news',
    });
    await save('x', '');
    expect(amara()?.social_links).toEqual({ telegram: 'https://t.me/amara_news' });
  });

  // The first row fails on the protocol, the second on a host that isn't Telegram's. The third is
  // refused before its address is looked at, because the platform is checked first.
  it.each([
    ['telegram', 'http://t.me/amara_news', 'url_invalid'],
    ['telegram', 'https://x.com/amara', 'url_invalid'],
    ['myspace', 'https://myspace.com/a', 'unknown_platform'],
  ])('%s %s is refused with %s', async (platform, url, error) => {
    expect((await save(platform, url)).body).toMatchObject({ success: false, error });
  });

  it("limits saves of one service and tells the wait on the double's clock", async () => {
    // Fills the youtube allowance. Times are kept per user and platform, so the facebook save that
    // follows still passes.
    for (let i = 0; i < SOCIAL_SAVE_LIMIT; i++) {
      expect((await save('youtube', `https://youtube.com/@amara${i}`)).status).toBe(200);
    }
    expect((await save('facebook', 'https://facebook.com/amara')).status).toBe(200);
    t.double.control.clock(60_000);
    const refused = await save('youtube', 'https://youtube.com/@amara_late');
    expect(refused.body).toMatchObject({ success: false, error: 'rate_limit' });
    // The wait is the oldest save plus the window minus now: 21,600,000 - 60,000 = 21,540,000 ms,
    // less the real time the requests took. The lower bound allows ten seconds for that.
    const remain = Number(refused.body['remainMs']);
    expect(remain).toBeLessThanOrEqual(SOCIAL_SAVE_WINDOW_MS - 60_000);
    expect(remain).toBeGreaterThan(SOCIAL_SAVE_WINDOW_MS - 70_000);
    // Deletions are never limited.
    expect((await save('youtube', '')).status).toBe(200);
    // All six saves are now older than the window, so the filter drops them and the next save
    // passes.
    t.double.control.clock(SOCIAL_SAVE_WINDOW_MS + 1);
    expect((await save('youtube', 'https://youtube.com/@amara_again')).status).toBe(200);
  });
});
