// The profile photo: the menu on the avatar, a photo from the emulated camera
// or from the device's files shown at once and sent with the next save, and
// the removal against the double.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, configureShell, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import { DEFAULT_AVATAR } from '../../app/shell/base/default-avatar';
import type { EmulatorConfig } from '../../platform/emulator/index';

/**
 * A save counts as sent whichever of these addresses it uses, so an assertion that nothing was
 * sent has to look at all three.
 */
const UPDATE_PATHS = [
  '/api/profile/update',
  '/api/users/update-profile',
  '/api/user/update-profile',
];
const DELETE_PATH = '/api/profile/delete-photo';
/**
 * This picture and the camera's differ in size and colour, so their data URLs differ and comparing
 * two strings tells which photo is on show. The helper can be called above its definition because
 * function declarations are hoisted.
 */
const RECORD_PHOTO = `data:image/png;base64,${png(4, 4, () => [200, 60, 60]).toString('base64')}`;
const CAMERA_PHOTO = `data:image/png;base64,${png(5, 5, () => [40, 160, 90]).toString('base64')}`;

const menu = (page: Page) => page.locator('#photo-options-menu');
const badge = (page: Page) => page.locator('.camera-icon-badge');
const saveButton = (page: Page) => page.locator('#save-profile-changes');
const cancelButton = (page: Page) => page.locator('#cancel-profile-changes');
/**
 * A string filter matches any part of the text, so "Image selected successfully" also finds the
 * longer message that goes on with "click Save to update".
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.notification').filter({ hasText: text });

/** A PNG of the given size, each pixel's colour from `pixel`. */
function png(width: number, height: number, pixel: (i: number) => number[]): Buffer {
  // Four bytes per pixel: red, green, blue and alpha. A 4 × 4 picture takes 64 bytes.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const [r = 0, g = 0, b = 0] = pixel(i);
    // Pixel i starts at byte i * 4, so pixel 2 fills bytes 8 to 11. Alpha is fixed at 255, which
    // makes the picture fully opaque; a channel the callback leaves out is 0.
    data.set([r, g, b, 255], i * 4);
  }
  // The synchronous writer returns the finished buffer directly, which lets the photo constants
  // above be built while the module loads, without an await.
  return (PNG as unknown as { sync: { write(png: object): Buffer } }).sync.write({
    width,
    height,
    data,
  });
}

/** A small PNG followed by zeros up to `bytes`: still a picture, of an exact size. */
function paddedPng(bytes: number): Buffer {
  const small = png(8, 8, () => [56, 178, 172]);
  // The size asked for must not be below that of the small PNG, since a negative length makes
  // Buffer.alloc throw. The zeros come after the PNG's end chunk, so they change the length but
  // not the picture.
  return Buffer.concat([small, Buffer.alloc(bytes - small.length)]);
}

/** The width and height in a JPEG's frame header. */
function jpegSize(dataUrl: string): { width: number; height: number } | null {
  // Everything up to and including the comma is the data URL's header; only the rest is base64.
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  // A JPEG opens with a two-byte start marker that has no length field, so the walk over the
  // segments begins at byte 2.
  let at = 2;
  // The bound keeps the reads at offsets 5 to 8 inside the buffer. A byte other than 0xff where a
  // marker should stand ends the walk, and the result is null.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    // Markers C0 to C3 are frame headers. After the marker (2 bytes), the length (2) and the
    // sample precision (1) come the height at offset 5 and then the width at offset 7, in that
    // order.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's two, hence the extra 2. A
    // segment of length 16 at byte 2 leads on to byte 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

const requests = (double: DoubleHandle, method: string, paths: string[]) =>
  double.server.log.filter((e) => e.method === method && paths.includes(e.path));
/**
 * Unlike the helper above, this one accepts POST and PUT alike, so a save is found whichever of
 * the two methods carries it.
 */
const updates = (double: DoubleHandle) =>
  double.server.log.filter(
    (e) => (e.method === 'POST' || e.method === 'PUT') && UPDATE_PATHS.includes(e.path),
  );

async function avatars(page: Page): Promise<string[]> {
  // Reads both src attributes once, the profile page's first, with '' for a missing element or
  // attribute. It doesn't retry, so a caller has to poll where the picture may still be on its
  // way.
  return page.evaluate(() =>
    ['profile-avatar', 'dashboard-profile-avatar'].map(
      (id) => document.getElementById(id)?.getAttribute('src') ?? '',
    ),
  );
}

/** The avatar of the saved session record. */
function savedAvatar(page: Page): Promise<unknown> {
  // With no saved session the parse falls back to an empty object, and the result is undefined
  // rather than an error.
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('pellidorUser') ?? '{}') as { avatar?: unknown }).avatar,
  );
}

async function onProfile(
  page: Page,
  shell: EmulatorConfig = {},
  stored: Record<string, string> = {},
): Promise<void> {
  // The shell's set-up has to come before the restore loads the app, because the app meets the
  // emulated camera and files as they are configured by then.
  await configureShell(page, shell);
  await restoreDemoUser(page, stored);
  await page.locator('.mobile-nav-item[data-page="profile"]').click();
  await expect(page.locator('#profile-page')).toBeVisible();
  // The page can be visible before the menu's handlers are bound. Without waiting for this flag, a
  // tap on the avatar could come too early and do nothing.
  await page.waitForFunction(() => window._photoMenuOutsideClickAdded === true);
}

async function chooseFromGallery(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // This tap toggles the menu, so the menu must be closed when the helper is called; otherwise the
  // tap would hide the gallery option.
  await page.locator('#profile-avatar').click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Started after the click, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#gallery-option').click();
  await (await chooser).setFiles(file);
}

async function removeToasts(page: Page): Promise<void> {
  // Clearing the messages between rounds keeps an old one from satisfying the next check for the
  // same text, or from spoiling a check that no other message is there.
  await page.evaluate(() => document.querySelectorAll('.notification').forEach((n) => n.remove()));
}

test.describe('the photo menu', () => {
  test('the avatar and the badge toggle it; a tap outside the avatar or Escape closes it', async ({
    page,
  }) => {
    await onProfile(page);
    await expect(menu(page)).toBeHidden();
    await page.locator('#profile-avatar').click();
    await expect(menu(page).getByRole('button')).toHaveText([
      'Take Photo',
      'Choose from Gallery',
      'Remove Photo',
    ]);
    await expect(badge(page)).toHaveAttribute('aria-expanded', 'true');
    // The menu was opened from the avatar and is closed from the badge, which shows that both work
    // on one shared state.
    await badge(page).click();
    await expect(menu(page)).toBeHidden();
    await expect(badge(page)).toHaveAttribute('aria-expanded', 'false');

    await badge(page).click();
    await expect(menu(page)).toBeVisible();
    await page.locator('#private-account-description').click();
    await expect(menu(page)).toBeHidden();

    await badge(page).focus();
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    // After opening by keyboard, one Tab has to reach the first option, and Escape has to hand the
    // focus back to the badge, so a keyboard user doesn't lose their place.
    await page.keyboard.press('Tab');
    await expect(page.locator('#camera-option')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    await expect(badge(page)).toBeFocused();
  });

  test('a second visit of the profile page binds the menu afresh: one tap, one toggle', async ({
    page,
  }) => {
    await onProfile(page);
    await page.locator('.mobile-nav-item[data-page="dashboard"]').click();
    await page.locator('.mobile-nav-item[data-page="profile"]').click();
    // If the second visit added a second set of handlers to the first, this one tap would open the
    // menu and close it again, and it would end up hidden.
    await page.locator('#profile-avatar').click();
    await expect(menu(page)).toBeVisible();
  });
});

test.describe('choosing from the gallery', () => {
  test('the chosen file is checked by type and size', async ({ page }) => {
    // Two files of 15 MiB go to the page.
    test.slow();
    await onProfile(page);
    // 15 × 1024 × 1024 is 15,728,640, so the limit itself is accepted and a single byte more is
    // refused. The file without a type has only 1,000 bytes, so its size can't be the reason for
    // the refusal.
    const cases = [
      [
        'exactly 15 MiB',
        'image/png',
        15_728_640,
        'Image selected successfully - click Save to update',
      ],
      ['one byte more', 'image/png', 15_728_641, 'File size is too large. Maximum 15MB allowed'],
      ['no type', '', 1000, 'Please select a valid image file'],
    ] as const;
    for (const [label, mimeType, size, message] of cases) {
      await chooseFromGallery(page, { name: 'photo', mimeType, buffer: paddedPng(size) });
      await expect(toast(page, message), label).toBeVisible();
      // No other message beside it (a toast may already have run out on a slow machine).
      await expect(
        page.locator('.notification').filter({ hasNotText: message }),
        label,
      ).toHaveCount(0);
      await removeToasts(page);
    }
  });

  test('a pick shows in both avatars and waits for Save; the same file can be chosen again', async ({
    page,
    double,
  }) => {
    await onProfile(page);
    const file = { name: 'me.png', mimeType: 'image/png', buffer: png(6, 6, () => [90, 103, 216]) };
    const dataUrl = `data:image/png;base64,${file.buffer.toString('base64')}`;
    await chooseFromGallery(page, file);
    await expect(toast(page, 'Image selected successfully - click Save to update')).toBeVisible();
    // One read without polling is enough: by the time the message shows, both pictures have been
    // changed.
    expect(await avatars(page)).toEqual([dataUrl, dataUrl]);
    await expect(menu(page)).toBeHidden();
    await expect(saveButton(page)).toBeVisible();
    await expect(cancelButton(page)).toBeVisible();
    // The name display and the member-since line stay in view.
    await expect(page.locator('#profile-name')).toBeVisible();
    await expect(page.locator('#profile-member-since')).toBeVisible();
    // A pick is only a preview; the server must not hear of it until Save is pressed.
    expect(updates(double)).toHaveLength(0);

    // The chooser empties itself shortly after a pick, so choosing the same file is a change.
    await expect
      .poll(() =>
        page.locator('#profile-image-upload').evaluate((i) => (i as HTMLInputElement).value),
      )
      .toBe('');
    // With the first message gone, the one checked after the next pick can only come from that
    // second pick.
    await removeToasts(page);
    await chooseFromGallery(page, file);
    await expect(toast(page, 'Image selected successfully - click Save to update')).toBeVisible();

    await saveButton(page).click();
    await expect(toast(page, 'Profile updated successfully')).toBeVisible();
    // The whole body is compared, so the name goes along unchanged with the new avatar and no
    // further field is sent. This small picture arrives exactly as it was chosen.
    expect(updates(double).at(-1)?.body).toEqual({
      userId: '1001',
      name: 'Amara Okafor',
      avatar: dataUrl,
    });
    expect(double.server.state.users[0]?.avatar).toBe(dataUrl);
    await expect(saveButton(page)).toBeHidden();
  });

  // Random colours hardly compress: 1200 × 800 pixels of three random bytes are 2,880,000 bytes,
  // far over the limit once in base64. The edge case needs the type image/x-png: 599,982 bytes
  // divide by 3 and give base64 without padding, while the 22-character prefix of image/png could
  // never add up to exactly 800,000, as base64 grows in steps of four.
  for (const [label, file, sent] of [
    [
      'a 1200 × 800 photo over 800,000 characters is sent as a 300 × 200 JPEG',
      {
        name: 'big.png',
        mimeType: 'image/png',
        buffer: png(1200, 800, () => [0, 1, 2].map(() => Math.floor(Math.random() * 256))),
      },
      { width: 300, height: 200 },
    ],
    [
      // 24 characters of prefix and 799,976 of base64.
      'a photo of exactly 800,000 characters is sent unchanged',
      { name: 'edge.png', mimeType: 'image/x-png', buffer: paddedPng(599_982) },
      'unchanged',
    ],
  ] as const) {
    test(label, async ({ page, double }) => {
      await onProfile(page);
      await chooseFromGallery(page, file);
      await expect(toast(page, 'Image selected successfully')).toBeVisible();
      await saveButton(page).click();
      await expect(toast(page, 'Profile updated successfully')).toBeVisible({ timeout: 15_000 });
      // If no update was logged, reading the property throws here, so a save that was never sent
      // can't pass.
      const avatar = String((updates(double).at(-1)?.body as { avatar?: unknown }).avatar);
      const original = `data:${file.mimeType};base64,${file.buffer.toString('base64')}`;
      // Checks the test's own file before the result: the original must lie on the intended side
      // of 800,000 characters, or the case would prove nothing about the limit.
      expect(original.length > 800_000).toBe(sent !== 'unchanged');
      if (sent === 'unchanged') {
        expect(original).toHaveLength(800_000);
        expect(avatar).toBe(original);
      } else {
        expect(avatar.startsWith('data:image/jpeg;base64,')).toBe(true);
        // The size is read from the JPEG data itself. 300 × 200 is a quarter of 1200 × 800 on each
        // side, so the proportions are kept.
        expect(jpegSize(avatar)).toEqual(sent);
      }
    });
  }

  test("Cancel after a pick shows the record's avatar again in both avatars", async ({
    page,
    double,
  }) => {
    // The double's record is changed before the app starts, so the restore brings this photo in.
    // The poll further down is needed because the avatars take it over only some time after the
    // page is open.
    double.server.state.users[0]!.avatar = RECORD_PHOTO;
    await onProfile(page);
    await expect.poll(() => avatars(page)).toEqual([RECORD_PHOTO, RECORD_PHOTO]);
    await chooseFromGallery(page, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: png(6, 6, () => [90, 103, 216]),
    });
    await expect(toast(page, 'Image selected successfully')).toBeVisible();
    await cancelButton(page).click();
    // Both avatars must be back right after the click, as this read does not wait.
    expect(await avatars(page)).toEqual([RECORD_PHOTO, RECORD_PHOTO]);
    await expect(saveButton(page)).toBeHidden();
  });
});

test.describe('taking a photo with the camera', () => {
  test('the camera is asked for one front JPEG within 400 × 400; the picture shows and goes with the next save', async ({
    page,
    double,
  }) => {
    await onProfile(page, { camera: { photo: CAMERA_PHOTO } });
    await page.locator('#profile-avatar').click();
    await page.locator('#camera-option').click();
    await expect(menu(page)).toBeHidden();
    await expect(toast(page, 'Image selected successfully - click Save to update')).toBeVisible();
    const calls = await page.evaluate(() =>
      window.__emulator?.calls.filter((c) => c.plugin === 'Camera'),
    );
    // The outer list has exactly one entry, so a second camera call would fail the comparison just
    // as a changed option would.
    expect(calls?.map((c) => c.args)).toEqual([
      [
        {
          quality: 70,
          targetWidth: 400,
          targetHeight: 400,
          encoding: 'jpeg',
          source: 'camera',
          direction: 'front',
          correctOrientation: true,
          result: 'file-address',
        },
      ],
    ]);
    expect(await avatars(page)).toEqual([CAMERA_PHOTO, CAMERA_PHOTO]);
    // The signed-in user's record in memory already holds the photo before any save. The removal
    // of an unsaved camera photo, tested at the end, builds on this.
    expect(await page.evaluate(() => window.currentUser?.avatar)).toBe(CAMERA_PHOTO);
    // Flagged for the shell's resume step, which clears it later.
    expect(await page.evaluate(() => window._nativeUIActive)).toBe(true);
    // Nothing is sent before Save.
    expect(updates(double)).toHaveLength(0);
    await saveButton(page).click();
    await expect(toast(page, 'Profile updated successfully')).toBeVisible();
    expect(updates(double).at(-1)?.body).toMatchObject({ avatar: CAMERA_PHOTO });
  });

  test('camera failures: a cancel passes the translator, other texts show as given', async ({
    page,
  }) => {
    await onProfile(page, { camera: { answer: 'cancel' } }, { preferredLanguage: 'fr' });
    // Waiting for the French label makes sure the translations are in place before the first
    // failure message is produced.
    await expect(page.locator('#camera-option')).toHaveText('Prendre une photo');
    // With French chosen, the cancel comes out translated while the denied permission stays in
    // English. An error with an empty text has nothing to show, so a translated general message
    // takes its place.
    const cases: [EmulatorConfig['camera'], string][] = [
      [{ answer: 'cancel' }, 'Aucune image sélectionnée'],
      [{ answer: 'denied' }, 'Camera permission denied'],
      [{ error: 'no image selected' }, 'no image selected'],
      [{ error: '' }, "Erreur de l'appareil photo"],
    ];
    for (const [camera, message] of cases) {
      // The camera's answer is swapped in the running page, so all four failures happen in one
      // session and none may hinder the next.
      await page.evaluate((change) => window.__emulator?.setCamera(change ?? {}), camera);
      await page.locator('#profile-avatar').click();
      await page.locator('#camera-option').click();
      await expect(toast(page, message), message).toBeVisible();
      await expect(
        page.locator('.notification').filter({ hasNotText: message }),
        message,
      ).toHaveCount(0);
      await removeToasts(page);
    }
    await expect(saveButton(page)).toBeHidden();
  });

  // A null message marks the step that fails silently; the checks below branch on it.
  for (const [fail, message] of [
    ['resolve', 'Failed to read file'],
    ['read', 'Failed to read file'],
    ['open', null],
  ] as const) {
    test(`a camera file whose ${fail} step fails: ${message ?? 'no message'}, nothing is picked`, async ({
      page,
      double,
    }) => {
      await onProfile(page, { deviceFiles: { fail } });
      const before = await avatars(page);
      await page.locator('#profile-avatar').click();
      await page.locator('#camera-option').click();
      // A silent failure leaves no message to wait for, so the call to the file plugin serves as
      // the sign that the photo got as far as being read.
      await expect
        .poll(() =>
          page.evaluate(() => window.__emulator?.calls.some((c) => c.plugin === 'DeviceFiles')),
        )
        .toBe(true);
      if (message) await expect(toast(page, message)).toBeVisible();
      // An absence can't be awaited. This pause gives a late message or a late change of the
      // avatars time to appear before both are ruled out.
      await page.waitForTimeout(300);
      if (!message) await expect(page.locator('.notification')).toHaveCount(0);
      expect(await avatars(page)).toEqual(before);
      await expect(saveButton(page)).toBeHidden();
      // The next save sends the name alone.
      await page.locator('#profile-name').click();
      await page.locator('#profile-name-input').fill('Amara O.');
      await saveButton(page).click();
      await expect(toast(page, 'Profile updated successfully')).toBeVisible();
      // The null avatar shows that the failed photo left nothing behind that a later save would
      // pick up.
      expect(updates(double).at(-1)?.body).toMatchObject({ name: 'Amara O.', avatar: null });
    });
  }

  test('without a camera, Take Photo opens the file chooser for the front camera', async ({
    page,
  }) => {
    await onProfile(page, { omitPlugins: ['Camera'] });
    await page.locator('#profile-avatar').click();
    // As in the gallery helper, the wait has to be set up before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#camera-option').click();
    await (
      await chooser
    ).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: png(6, 6, () => [1, 2, 3]) });
    await expect(toast(page, 'Image selected successfully')).toBeVisible();
    // In HTML the capture value "user" asks for the camera facing the user; the accept value
    // limits the choice to pictures.
    expect(
      await page
        .locator('#profile-image-upload')
        .evaluate((input) => [input.getAttribute('capture'), input.getAttribute('accept')]),
    ).toEqual(['user', 'image/*']);
  });
});

test.describe('removing the photo', () => {
  // An empty avatar and the default picture both count as having no photo, so neither may lead to
  // a request.
  for (const [label, avatar] of [
    ['no photo', ''],
    ['the default picture', DEFAULT_AVATAR],
  ] as const) {
    test(`with ${label}: "No profile photo to delete" and no request`, async ({ page, double }) => {
      double.server.state.users[0]!.avatar = avatar;
      await onProfile(page);
      await page.locator('#profile-avatar').click();
      await page.locator('#delete-option').click();
      await expect(toast(page, 'No profile photo to delete')).toBeVisible();
      await expect(menu(page)).toBeHidden();
      // Leaves time for a request sent late; checking at once would pass even if one were about to
      // go out.
      await page.waitForTimeout(300);
      expect(requests(double, 'POST', [DELETE_PATH])).toHaveLength(0);
      expect(updates(double)).toHaveLength(0);
    });
  }

  test('the default picture shows at once; the message and the saved record follow the confirmation', async ({
    page,
    double,
  }) => {
    double.server.state.users[0]!.avatar = RECORD_PHOTO;
    // The reply is held back for 1.5 s, which opens a gap in which the new picture is already on
    // show but the removal is not yet confirmed.
    await double.control('script', { method: 'POST', path: DELETE_PATH, delayMs: 1500 });
    await onProfile(page);
    const session = await page.evaluate(() => window.currentUser?.sessionToken ?? '');
    await page.locator('#profile-avatar').click();
    await page.locator('#delete-option').click();
    expect(await avatars(page)).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR]);
    await expect(menu(page)).toBeHidden();
    // The removal's own save waits for the reply (its unit test shows it); other parts may
    // save the whole record meanwhile, so the saved copy is checked only after it.
    await expect(toast(page, 'Profile photo changed to default')).toHaveCount(0);
    await expect(toast(page, 'Profile photo changed to default')).toBeVisible();
    expect(await savedAvatar(page)).toBe(DEFAULT_AVATAR);
    const [sent] = requests(double, 'POST', [DELETE_PATH]);
    expect(sent?.body).toEqual({ userId: '1001' });
    expect(sent?.headers['authorization']).toBe(
      `Bearer ${Buffer.from(JSON.stringify({ email: 'amara.okafor@example.com' })).toString('base64')}`,
    );
    expect(sent?.headers['x-session-token']).toBe(session);
    // A confirmed delete leaves an empty avatar on the server while the device shows the default
    // picture. The fallback tested next stores the default picture itself instead.
    expect(double.server.state.users[0]?.avatar).toBe('');
    expect(updates(double)).toHaveLength(0);
  });

  // The last two replies have status 200, so the status alone is not taken as success: the body
  // must be readable and must not say false.
  for (const [label, script] of [
    ['a 500', { status: 500, body: { success: false, error: 'Storage down' } }],
    ['a reply that is not JSON', { status: 200, malformed: true }],
    ['success false', { status: 200, body: { success: false } }],
  ] as const) {
    test(`a delete answered with ${label} falls back to one PUT of the default avatar`, async ({
      page,
      double,
    }) => {
      double.server.state.users[0]!.avatar = RECORD_PHOTO;
      await double.control('script', { method: 'POST', path: DELETE_PATH, ...script });
      await onProfile(page);
      await page.locator('#profile-avatar').click();
      await page.locator('#delete-option').click();
      await expect(toast(page, 'Profile photo changed to default')).toBeVisible();
      // Comparing the complete list of PUT bodies proves that the fallback is tried once and sends
      // only the user's id and the default avatar, without the name.
      const fallback = requests(double, 'PUT', ['/api/users/update-profile']);
      expect(fallback.map((e) => e.body)).toEqual([{ userId: '1001', avatar: DEFAULT_AVATAR }]);
      expect(double.server.state.users[0]?.avatar).toBe(DEFAULT_AVATAR);
      expect(await avatars(page)).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR]);
    });
  }

  test('both refused: the error, and the previous photo back in both avatars and the record', async ({
    page,
    double,
  }) => {
    double.server.state.users[0]!.avatar = RECORD_PHOTO;
    // Both ways are blocked: the delete by its status, the fallback by a 200 whose body says
    // false. Only then does the photo shown at once have to be taken back.
    await double.control('script', { method: 'POST', path: DELETE_PATH, status: 500, body: {} });
    await double.control('script', {
      method: 'PUT',
      path: '/api/users/update-profile',
      status: 200,
      body: { success: false, error: 'Refused' },
    });
    await onProfile(page);
    await page.locator('#profile-avatar').click();
    await page.locator('#delete-option').click();
    await expect(toast(page, 'Error updating profile: Please try again.')).toBeVisible();
    await expect(toast(page, 'Profile photo changed to default')).toHaveCount(0);
    expect(await avatars(page)).toEqual([RECORD_PHOTO, RECORD_PHOTO]);
    expect(await page.evaluate(() => window.currentUser?.avatar)).toBe(RECORD_PHOTO);
    expect(await savedAvatar(page)).not.toBe(DEFAULT_AVATAR);
  });

  test('after an unsaved camera photo the removal goes ahead', async ({ page, double }) => {
    await onProfile(page);
    await page.locator('#profile-avatar').click();
    await page.locator('#camera-option').click();
    await expect(toast(page, 'Image selected successfully')).toBeVisible();
    await page.locator('#profile-avatar').click();
    await page.locator('#delete-option').click();
    await expect(toast(page, 'Profile photo changed to default')).toBeVisible();
    // The unsaved photo is enough for the removal to find something to remove, so the delete is
    // sent although the camera picture never reached the server.
    expect(requests(double, 'POST', [DELETE_PATH])).toHaveLength(1);
    expect(await avatars(page)).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR]);
  });
});
