// The balance views of the app page, the common balance painter, the paint
// from the saved session before any request, and the `balanceUpdated` event.
import {
  formatCoins,
  formatNumberSmart,
  formatNumberSmartPrecise,
  readAmount,
} from './number-format';
import { onContentReady } from './start-signals';
import { SAVED_SESSION_KEY, BALANCE_HIDDEN_KEY } from './stored-keys';
import { onAppEvent, sendAppEvent, type BalanceUpdatedDetail } from './events';
import { persistentStore } from './store';
import { serviceOrigin } from './service-address';

/** The views every balance painter writes; the prize wheel and staking paint their own. */
export const BALANCE_VIEW_IDS = ['user-coins', 'profile-coins', 'network-coins'] as const;
/** Avatar sources that stand for "no picture yet" (the default avatar), which a saved one may replace. */
const PLACEHOLDER_AVATARS = ['data:image/svg+xml'];

/** Whether the privacy switch masks every balance. */
export function balancesHidden(store: Storage = persistentStore): boolean {
  try {
    return store.getItem(BALANCE_HIDDEN_KEY) === 'true';
  } catch {
    return false;
  }
}

/** Writes the balance into the balance views, unless balances are hidden. */
export function updateUserCoins(coins: unknown, doc: Document = document): void {
  if (balancesHidden()) return;
  const text = formatCoins(coins);
  for (const id of BALANCE_VIEW_IDS) {
    const view = doc.getElementById(id);
    if (view) view.textContent = text;
  }
}

/** Announces a new balance on the one page-wide event target. */
export function announceBalance(
  newBalance: number,
  extra: Pick<BalanceUpdatedDetail, 'rewardAmount' | 'source'> = {},
  target: EventTarget = document,
): void {
  const detail: BalanceUpdatedDetail = {
    newBalance,
    formattedBalance: formatNumberSmartPrecise(newBalance),
    ...extra,
  };
  sendAppEvent('balanceUpdated', detail, target);
}

/** The start handler's recorder: the privacy manager remembers the announced text. */
export function recordAnnouncedBalance(
  detail: Partial<BalanceUpdatedDetail>,
  remember: (selector: string, text: string) => void,
): void {
  const text =
    typeof detail.formattedBalance === 'string'
      ? detail.formattedBalance
      : formatNumberSmartPrecise(detail.newBalance);
  remember('#user-coins', text);
  remember('#profile-coins', text);
}

function isEmpty(element: Element | null): element is HTMLElement {
  return element !== null && (element.textContent ?? '').trim() === '';
}

function isPlaceholderAvatar(image: HTMLImageElement): boolean {
  const source = image.getAttribute('src') ?? '';
  return source === '' || PLACEHOLDER_AVATARS.some((start) => source.startsWith(start));
}

/** Only pictures we may load: https, the page's or the service's origin, or raster image data. */
export function isSafeImageAddress(address: string, base = window.location.href): boolean {
  if (/^data:image\/(?:png|jpe?g|gif|webp);/i.test(address)) return true;
  try {
    const url = new URL(address, base);
    return (
      url.protocol === 'https:' ||
      url.origin === new URL(base).origin ||
      url.origin === serviceOrigin()
    );
  } catch {
    return false;
  }
}

interface SavedForPaint {
  id?: unknown;
  name?: unknown;
  avatar?: unknown;
  coins?: unknown;
}

function readSaved(store: Storage): SavedForPaint | null {
  const parsed: unknown = JSON.parse(store.getItem(SAVED_SESSION_KEY) ?? 'null');
  return parsed && typeof parsed === 'object' ? parsed : null;
}

/**
 * The last known figures before any request: only empty or placeholder
 * elements, only for a saved balance above 0 and balances shown.
 */
export function instantBalanceDisplay(
  doc: Document = document,
  store: Storage = persistentStore,
): void {
  let saved: SavedForPaint | null;
  try {
    saved = readSaved(store);
    const coins = saved?.coins === undefined ? Number.NaN : readAmount(saved.coins);
    if (!saved || !(coins > 0) || balancesHidden(store)) return;
    const text = formatNumberSmart(coins);
    for (const id of BALANCE_VIEW_IDS) {
      const view = doc.getElementById(id);
      if (isEmpty(view)) view.textContent = text;
    }
  } catch {
    return;
  }
  const record = saved;
  const steps: (() => void)[] = [
    () => {
      const id = record.id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      if (id === '') return;
      const amount = window.__cachedSessionAccumulated?.(String(id));
      const view = doc.getElementById('session-earned-value');
      if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0 && isEmpty(view)) {
        view.textContent = `+${formatNumberSmart(amount)}`;
      }
    },
    () => {
      const view = doc.getElementById('dashboard-user-name');
      const current = (view?.textContent ?? '').trim();
      if (
        view &&
        typeof record.name === 'string' &&
        record.name &&
        (!current || current === 'User')
      ) {
        view.textContent = record.name;
      }
    },
    () => {
      if (typeof record.avatar !== 'string' || !record.avatar) return;
      if (!isSafeImageAddress(record.avatar)) return;
      for (const id of ['dashboard-profile-avatar', 'profile-avatar']) {
        const image = doc.getElementById(id);
        if (image instanceof HTMLImageElement && isPlaceholderAvatar(image)) {
          image.referrerPolicy = 'no-referrer';
          image.src = record.avatar;
        }
      }
    },
  ];
  for (const step of steps) {
    try {
      step();
    } catch {
      // each step stands alone
    }
  }
}

/** Paints the saved figures once the page content is there. */
export function installInstantBalanceDisplay(): void {
  onContentReady(() => instantBalanceDisplay());
}

/** The balance texts a pushed balance is written into. */
export const BALANCE_TEXT_IDS = [
  'user-coins',
  'profile-coins',
  'network-coins',
  'Transfer-balance',
  'dashboard-balance',
];

// The balance views outside Home, in sections that may arrive after the start.
const SECTION_BALANCE_IDS = BALANCE_VIEW_IDS.filter((id) => id !== 'user-coins');

/**
 * Writes a pushed balance into the balance texts, never their containers; the views of a
 * section added later start from what the Home balance shows.
 */
export function installBalancePainter(target: EventTarget = document): void {
  onAppEvent(
    'markupAdded',
    ({ root }) => {
      const home = document.getElementById('user-coins');
      if (!root || !home) return;
      for (const id of SECTION_BALANCE_IDS) {
        const view = root.querySelector(`#${id}`);
        if (view) view.textContent = home.textContent;
      }
    },
    { target },
  );
  onAppEvent(
    'balanceUpdated',
    ({ formattedBalance }) => {
      if (balancesHidden() || typeof formattedBalance !== 'string') return;
      for (const id of BALANCE_TEXT_IDS) {
        const element = document.getElementById(id);
        if (element) element.textContent = formattedBalance;
      }
    },
    { target },
  );
}
