// The add-network page's module: the shell start-up (inside the app: back button, bar colours
// and clipboard at the shell's ready), the page's entry points, and its start at content ready.
import { installActionDispatch, publish } from '../../app/shell/base/publish';
import { onContentReady } from '../../app/shell/base/start-signals';
import { installShellStartup } from '../../app/shell/base/shell-startup/shell-bridge';
import {
  connectBrowserWallet,
  copyToClipboard,
  showStatus,
  startAddNetworkPage,
  toggleManualInstructions,
  toggleTheme,
} from './add-network-page';
import { closeWalletModal, showWalletSelector } from './wallet-selector';

// The bars follow the look the page shows.
installShellStartup({
  page: 'explorer',
  isDark: (doc) => !doc.body.classList.contains('light-mode'),
});
installActionDispatch(document);
publish('connectBrowserWallet', () => void connectBrowserWallet());
publish('copyToClipboard', (text, button) => void copyToClipboard(text, button));
publish('toggleManualInstructions', toggleManualInstructions);
publish('toggleTheme', toggleTheme);
publish('showStatus', showStatus);
publish('showWalletSelector', showWalletSelector);
publish('closeWalletModal', closeWalletModal);
onContentReady(startAddNetworkPage);
