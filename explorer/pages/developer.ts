// The developer page: the shell with the developer sign-in (state, both tokens, the user
// information), the 5-minute session check, then the key list and the token panel. Its sign-out
// forgets which keys were shown and puts the list back to its sign-in text.
import { publish } from '../../app/shell/base/publish';
import { explorerSession } from '../shell/session';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import {
  closeConfirmModal,
  createApiKey,
  createApiToken,
  hideAllApiKeys,
  loadApiKeys,
  loadApiTokens,
  performDeleteApiKey,
  showSignedOutKeys,
} from './api-keys';
import { installApiDocs } from './api-docs';
import { formatDate, maskApiKey } from './api-key-record';
import { showToast, type ToastType } from './page-toast';

const TOAST_TYPES: readonly string[] = ['success', 'error', 'info'] satisfies ToastType[];
const toastType = (type: unknown): ToastType =>
  TOAST_TYPES.includes(String(type)) ? (type as ToastType) : 'info';

// The documentation's base addresses: the page's own scheme and host, port kept; then the code
// is coloured.
for (const label of document.querySelectorAll('.api-origin')) {
  label.textContent = window.location.origin;
}
const docs = document.getElementById('apiDocs');
if (docs) installApiDocs(docs);

publish('loadApiKeys', () => void loadApiKeys());
publish('loadApiTokens', loadApiTokens);
publish('createApiKey', () => void createApiKey());
publish('createApiToken', createApiToken);
publish('closeConfirmModal', closeConfirmModal);
publish('performDeleteApiKey', () => void performDeleteApiKey());
publish('hideAllApiKeys', hideAllApiKeys);
publish('maskApiKey', maskApiKey);
publish('formatDate', formatDate);
publish('showToast', (message, type, title) => showToast(message, toastType(type), title));
publish('scrollToApiKeys', () => {
  document.getElementById('apiKeysSection')?.scrollIntoView({ behavior: 'smooth' });
});

// Before the page unloads only the activity is stamped; nothing is copied to the tab.
window.addEventListener('pagehide', () => {
  if (explorerSession().user()) explorerSession().stamp();
});

startExplorerPage({
  waitForClientId: true,
  checkIdle: true,
  signIn: SIGN_IN_PAGES.developer,
  notice: (message, type) => showToast(message, type),
  signOut: () => {
    hideAllApiKeys();
    showSignedOutKeys();
  },
  start: () => {
    void loadApiKeys();
    loadApiTokens();
  },
});
