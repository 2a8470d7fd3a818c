/*
 * Checks the fixed outputs of the wallet helpers: the chain record, the three wallet app links,
 * the chooser's texts and the exported wallet file. Each case calls one function with literal
 * input and compares the complete result, so an extra field or a changed address fails it. No
 * dialog is opened and no wallet is asked for anything.
 */
import { describe, expect, it } from 'vitest';
import { walletDeepLinks, walletText, zelvanNetworkConfig } from './wallet-connect';
import { exportFile } from './wallet-file';

describe('chain record and deep links', () => {
  it('the chain record names the public origin and offers no icon', () => {
    // toEqual compares the whole record, so adding an icon entry to it would fail here.
    expect(zelvanNetworkConfig('https://svc.example.test')).toEqual({
      chainId: '0x5968',
      chainName: 'Zelvan Network',
      nativeCurrency: { name: 'ZELVAN', symbol: 'ZELVAN', decimals: 18 },
      rpcUrls: ['https://svc.example.test/rpc'],
      blockExplorerUrls: ['https://svc.example.test/transaction-details.html?hash='],
    });
  });

  it('each wallet app gets its own form of the add-network address', () => {
    // The port shows the two link forms apart: the MetaMask link carries host and port without a
    // scheme, while the other two carry the full address percent-encoded as a query value.
    expect(walletDeepLinks('https://svc.example.test:8443')).toEqual({
      metaMask: 'https://metamask.app.link/dapp/svc.example.test:8443/add-network.html',
      trustWallet:
        'https://link.trustwallet.com/open_url?coin_id=60&url=https%3A%2F%2Fsvc.example.test%3A8443%2Fadd-network.html',
      coinbaseWallet:
        'https://go.cb-w.com/dapp?cb_url=https%3A%2F%2Fsvc.example.test%3A8443%2Fadd-network.html',
    });
  });
});

describe('chooser texts', () => {
  // The empty wallet_desc and the empty de block are two different gaps, and both have to end in
  // the English text.
  const table = { fr: { wallet_title: 'Choisir un portefeuille', wallet_desc: '' }, de: {} };
  it.each([
    ['the stored language', 'fr', 'wallet_title', 'Choisir un portefeuille'],
    [
      'an empty entry falls back to English',
      'fr',
      'wallet_desc',
      'Choose your wallet to add Zelvan Network',
    ],
    ['a block without wallet keys', 'de', 'wallet_install_mm', 'Install MetaMask'],
    ['a language without a block', 'xx', 'wallet_trust', 'Open in Trust Wallet app'],
  ] as const)('%s', (_label, language, key, expected) => {
    expect(walletText(table, language, key)).toBe(expected);
  });
});

describe('exported wallet file', () => {
  it('names the address prefix and keeps the fields in order, two-space indented', () => {
    // The time is built in UTC, where month 0 is January, so the expected exportDate does not
    // depend on the time zone of the machine running the test.
    const file = exportFile(
      {
        publicAddress: '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
        privateKey: 'k'.repeat(64),
        balance: 12.5,
      },
      'amara@example.com',
      new Date(Date.UTC(2026, 0, 31, 9, 15)),
    );
    expect(file.name).toBe('pellidor-wallet-0x8f3a52.json');
    expect(file.type).toBe('application/json');
    // Compared as exact text, because parsing the JSON first would hide a change in field order or
    // indentation.
    expect(file.content).toBe(
      [
        '{',
        '  "publicAddress": "0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d",',
        `  "privateKey": "${'k'.repeat(64)}",`,
        '  "balance": 12.5,',
        '  "exportDate": "2026-01-31T09:15:00.000Z",',
        '  "userEmail": "amara@example.com",',
        '  "network": "Pellidor Mainnet Chain"',
        '}',
      ].join('\n'),
    );
  });
});
