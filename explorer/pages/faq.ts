// The FAQ page: fixed questions on the explorer page shell; each question opens its answer.
// The network details to enter in a wallet name the service's RPC address and this site.
import { startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import { installFaqAccordion } from '../shell/faq';
import { serviceOrigin } from '../../app/shell/base/service-address';
import { applyInfoLinks } from './info-settings';
import './info.css';

function fillNetworkDetails(): void {
  const values: Record<string, string> = {
    'rpc-url': `${serviceOrigin()}/rpc`,
    'explorer-url': window.location.origin,
  };
  for (const element of document.querySelectorAll<HTMLElement>('[data-fill]')) {
    const value = values[element.dataset['fill'] ?? ''];
    if (value) element.textContent = value;
  }
}

installFaqAccordion();
applyInfoLinks();
fillNetworkDetails();
startExplorerPage({ search: 'faq', waitForClientId: true, signIn: SIGN_IN_PAGES.faq });
