// The contact page: the shell with its sign-in (terms first, the client id asked again at the
// click, the return before the session restore), the community links from the settings and the
// feedback form, whose submissions wait for the session restore.
import { explorerSession } from '../shell/session';
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import { installContactForm } from './contact-form';
import { httpsAddressOr } from './info-settings';

function setLink(id: string, address: string | null): void {
  const link = document.getElementById(id);
  if (!(link instanceof HTMLAnchorElement) || address === null) return;
  link.href = address;
  link.hidden = false;
}

const settings = window.__APP_SETTINGS__ ?? {};
setLink('telegramLink', httpsAddressOr(settings.communityTelegramUrl, null));
setLink('xLink', httpsAddressOr(settings.communityXUrl, null));
const mailbox = settings.supportEmail ?? '';
setLink('mailLink', /^[^\s@/?#]+@[^\s@/?#]+$/.test(mailbox) ? `mailto:${mailbox}` : null);

let sessionRestored: () => void = () => undefined;
const restored = new Promise<void>((resolve) => {
  sessionRestored = resolve;
});

const form = document.getElementById('contactForm');
if (form instanceof HTMLFormElement) {
  installContactForm(form, {
    sessionToken: () => restored.then(() => explorerSession().token()),
  });
}

startExplorerPage({
  search: 'contact',
  waitForClientId: true,
  signIn: SIGN_IN_PAGES.contact,
  start: () => sessionRestored(),
});
