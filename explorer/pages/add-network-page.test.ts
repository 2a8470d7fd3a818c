/*
 * Calls the page's helpers and the selector's link builder directly, mostly over tables of input
 * and expected result. No wallet is asked and nothing is painted. The theme cases use a Map as the
 * store, so they can compare both the look returned and the value left behind.
 */
import { describe, expect, it } from 'vitest';
import { addFailureMessage, chainRecord, isMobileAgent, pageTheme } from './add-network-page';
import { walletLinks } from './wallet-selector';

describe('add-network page', () => {
  it('builds the chain record on the public origin', () => {
    const icon = 'https://api.example.test/images/zelvan-logo-1ipfs.png';
    // 22888 is 0x5968 in hexadecimal. The whole record is compared, so an extra field with a value
    // fails too.
    expect(chainRecord('https://api.example.test')).toEqual({
      chainId: '0x5968',
      chainName: 'Zelvan Network',
      nativeCurrency: { name: 'Zelvan Coin', symbol: 'ZELVAN', decimals: 18 },
      rpcUrls: ['https://api.example.test/rpc'],
      blockExplorerUrls: ['https://api.example.test'],
      iconUrls: [icon, icon],
    });
  });

  // The lower-case "android" row passes only through the pattern's i flag. "Mac OS X" alone must
  // not count: the iPhone and Macintosh agents both carry it.
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', true],
    ['Mozilla/5.0 (Linux; android 14; Pixel 7)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ])('%s is a mobile device: %s', (agent, mobile) => {
    expect(isMobileAgent(agent)).toBe(mobile);
  });

  // The code is compared strictly with the number 4001, so the text "4001" gets the general
  // message. An undefined error gets it too, through optional chaining, instead of throwing.
  it.each<[string, unknown, string]>([
    ['the user rejected', { code: 4001 }, '❌ Request rejected by user'],
    [
      '"4001" as text is not a rejection',
      { code: '4001' },
      '❌ Failed to add network, try manual method',
    ],
    ['another code', { code: 4902 }, '❌ Failed to add network, try manual method'],
    ['no error object', undefined, '❌ Failed to add network, try manual method'],
  ])('add failure: %s', (_, error, message) => {
    expect(addFailureMessage(error)).toBe(message);
  });

  it.each<[string, string | null, 'light' | 'dark', string | null]>([
    ['nothing stored stores dark', null, 'dark', 'dark'],
    ["the app's auto shows dark and stays", 'auto', 'dark', 'auto'],
    ['an empty value is a value', '', 'dark', ''],
    ['light', 'light', 'light', 'light'],
    ['dark', 'dark', 'dark', 'dark'],
  ])('theme: %s', (_, stored, shown, after) => {
    // For null the key is absent, so getItem gives null and pageTheme writes "dark"; an empty
    // string is present and must survive.
    const values = new Map<string, string>(stored === null ? [] : [['theme', stored]]);
    const store = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
    expect(pageTheme(store)).toBe(shown);
    expect(values.get('theme') ?? null).toBe(after);
  });

  it('deep links: MetaMask without the query, the others with the full address encoded', () => {
    const page = new URL('https://explorer.example.test/add-network.html?from=app&x=1#top');
    // The query and fragment are part of the encoded address.
    const full = encodeURIComponent(page.href);
    expect(walletLinks(page)).toEqual({
      metaMask: 'https://metamask.app.link/dapp/explorer.example.test/add-network.html',
      trustWallet: `https://link.trustwallet.com/open_url?coin_id=60&url=${full}`,
      coinbaseWallet: `https://go.cb-w.com/dapp?cb_url=${full}`,
    });
  });
});
