// The wallet screen (page name `network`), reached from the More menu: its section comes
// right after the first paint, kept out of the first parse. Each showing paints the receive
// code from the device at once, then the wallet set-up, the transactions and the balance
// privacy state.
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { registerScreen, type ScreenUser } from '../shell/base/screens';
import { restoreReceiveQr } from './receive-qr';

/** The work of each showing of the wallet. */
export function walletShown(user: ScreenUser): void {
  restoreReceiveQr(user).catch(() => undefined); // the wallet set-up draws it later
  const id = user?.id;
  if (id === undefined || id === null || id === '') {
    const message = window.translator?.translate('Please log in to access your wallet');
    window.showNotification?.(message ?? 'Please log in to access your wallet', 'info');
    return;
  }
  const initialize = window.initializeUserWallet;
  if (!initialize) return;
  let started: Promise<unknown>;
  try {
    started = Promise.resolve(initialize());
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.then(
    () => {
      runGuarded('Transaction list', () => neighbour('updateTransactionList')?.());
      const privacy = window.BalancePrivacyManager;
      runGuarded('Balance privacy', () => {
        privacy?.updateEyeIcon?.();
        privacy?.applyPrivacyState?.();
      });
    },
    (error: unknown) => console.error('[Network page] Wallet init failed:', error),
  );
}

registerScreen({
  name: 'network',
  section: () => import('./wallet.html?raw').then((markup) => markup.default),
  afterFirstPaint: true,
  sidebar: { icon: 'icon-cube', key: 'network', position: 40, plainText: true },
  moreMenu: { icon: 'icon-cube', key: 'Network', position: 10 },
  lightsMore: true,
  shown: walletShown,
});
