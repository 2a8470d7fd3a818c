/*
 * Checks the page-wide guards by sending synthetic events through the listeners they install. The
 * guards go in once, before the tests, and the body is refilled underneath them for the avatar and
 * copy cases. Those cases read whether the default action was refused or the selection cleared,
 * while the back-forward cases replace `location` and the navigation entry and count reloads.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAvatarProtection, installBackForwardReload, installCopyGuard } from './page-guards';

// Each guard is one page-wide listener: installed once for the file.
beforeAll(async () => {
  installAvatarProtection();
  installBackForwardReload();
  installCopyGuard();
  // The avatar protection waits for the page's content, which is already there.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** Whether a page listener refused the event's default action. */
function refused(target: Element, type: 'contextmenu' | 'dragstart'): boolean {
  // It must bubble to reach the listeners on the document, and be cancelable, or `preventDefault`
  // would leave `defaultPrevented` false.
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

const byId = (id: string) => document.getElementById(id)!;

describe('avatars and the copy guard', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div class="wallet-address-section">
        <img id="profile-avatar" class="profile-avatar" src="data:image/svg+xml;base64," alt="" />
        <div class="referral-avatar"><span id="initial">A</span></div>
        <span id="address-in-box">0x8f3a52c1</span>
      </div>
      <img id="banner" src="/images/icon.svg" alt="" />
      <p id="qr-address-text">0x8f3a....c01b2d</p>
      <p class="balance-amount"><span id="user-coins">152.44</span></p>
      <input id="referral-code" />
      <p id="welcome">Welcome</p>`;
  });

  // The copy guard looks at ancestors too: `user-coins` is allowed through its `.balance-amount`
  // parent. The banner is no avatar, yet its menu is refused because nothing around it may be
  // copied.
  it.each<[string, string, boolean]>([
    // Avatars sit inside a box a user may copy from: the avatar guard alone refuses them.
    ['an avatar picture', 'profile-avatar', true],
    ['inside an avatar box', 'initial', true],
    ['the text beside them', 'address-in-box', false],
    ['a picture that is no avatar', 'banner', true],
    ['the receive address', 'qr-address-text', false],
    ['a balance', 'user-coins', false],
    ['a text field', 'referral-code', false],
    ['a plain text', 'welcome', true],
  ])('long-press menu on %s refused: %s', (_label, id, expected) => {
    expect(refused(byId(id), 'contextmenu')).toBe(expected);
  });

  // The copy guard has no drag listener, so only the avatar selector decides here and the banner
  // stays draggable.
  it.each<[string, string, boolean]>([
    ['an avatar picture', 'profile-avatar', true],
    ['a picture that is no avatar', 'banner', false],
  ])('dragging %s refused: %s', (_label, id, expected) => {
    expect(refused(byId(id), 'dragstart')).toBe(expected);
  });

  it.each<[string, string, number]>([
    ['on a plain text clears the selection', 'welcome', 1],
    ['on the receive address keeps it', 'qr-address-text', 0],
  ])('a touch %s', (_label, id, clears) => {
    const removeAllRanges = vi.fn();
    vi.spyOn(window, 'getSelection').mockReturnValue({ removeAllRanges } as unknown as Selection);
    byId(id).dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(removeAllRanges).toHaveBeenCalledTimes(clears);
  });
});

describe('back-forward return', () => {
  it.each<[string, boolean, string | undefined, number]>([
    ['a page restored from the back-forward cache reloads', true, 'navigate', 1],
    ['a back or forward load reloads', false, 'back_forward', 1],
    ['a fresh load does not', false, 'navigate', 0],
    ['a reload does not', false, 'reload', 0],
    ['no navigation entry does not', false, undefined, 0],
  ])('%s', (_label, persisted, type, reloads) => {
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
    // An undefined type gives an empty list, the case where the guard finds no entry and must rely
    // on `persisted` alone.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
      type ? [{ type } as unknown as PerformanceEntry] : [],
    );
    const event = new Event('pageshow');
    // A plain `Event` has no `persisted`, so it is defined by hand before dispatch.
    Object.defineProperty(event, 'persisted', { value: persisted });
    window.dispatchEvent(event);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
