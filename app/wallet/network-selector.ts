// The network selector's dropdown closes on a tap anywhere outside the
// selector, and on a tap inside the open dropdown once its control has acted.
/** The network selector's container. */
export const NETWORK_SELECTOR = '.network-selector';
/** The network selector's drop-down list. */
export const NETWORK_DROPDOWN_ID = 'networkDropdown';

/** Closes the network dropdown on every tap outside the selector. */
export function installNetworkSelectorCloser(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(NETWORK_SELECTOR) && !target.closest(`#${NETWORK_DROPDOWN_ID}`)) return;
    doc.getElementById(NETWORK_DROPDOWN_ID)?.classList.remove('show');
    for (const selector of doc.querySelectorAll(NETWORK_SELECTOR)) {
      selector.classList.remove('active');
    }
  });
}
