/*
 * Checks the closer that installNetworkSelectorCloser puts on the document, using real clicks on a
 * small page. Each case starts from an open selector, clicks one element and reads the two classes
 * that mark the open state. A click on the selector's face must leave it open, while one inside
 * the dropdown closes it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installNetworkSelectorCloser } from './network-selector';

// An open selector: `active` on the selector, `show` on the dropdown inside it.
const OPEN_SELECTOR = `
  <div class="network-selector active">
    <button id="selector-face" type="button">Zelvan Mainnet</button>
    <div id="networkDropdown" class="show">
      <button id="dropdown-option" type="button">Copy address</button>
    </div>
  </div>
  <p id="elsewhere">Balance</p>`;

const isOpen = () => [
  document.querySelector('.network-selector')!.classList.contains('active'),
  document.getElementById('networkDropdown')!.classList.contains('show'),
];

// Installed once because the listener sits on the document and outlives each replaced body;
// installing it per case would stack listeners.
beforeAll(() => installNetworkSelectorCloser());
beforeEach(() => (document.body.innerHTML = OPEN_SELECTOR));

describe('network selector outside tap', () => {
  it.each<[string, string, boolean]>([
    ['elsewhere on the page', '#elsewhere', false],
    ['on the page body', 'body', false],
    ['on the selector itself', '#selector-face', true],
    ['on an option inside the dropdown, after the option acted', '#dropdown-option', false],
  ])('a tap %s: open afterwards %s', (_label, selector, open) => {
    document.querySelector<HTMLElement>(selector)!.click();
    // Both classes must change together, so a half-closed selector fails.
    expect(isOpen()).toEqual([open, open]);
  });

  it('a page without the selector takes taps without failing', () => {
    document.body.innerHTML = '<p id="elsewhere">Balance</p>';
    expect(() => document.getElementById('elsewhere')!.click()).not.toThrow();
  });
});
