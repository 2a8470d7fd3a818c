// A stand-in for the wallet provider (EIP-1193 `request`) that wallet apps inject into the
// pages they open. A test installs it before the page's scripts run; it records every request
// with its parameters and answers the add and the switch each as the test asks: accept,
// reject with 4001 (the user said no), fail with another code, or never answer.
import type { Page } from '@playwright/test';

/** How the stand-in answers one method. */
export type WalletAnswer = 'accept' | 'reject' | 'silent' | { code: number };

/** How it answers the add and the switch. */
export interface InjectedWalletScript {
  add?: WalletAnswer;
  switch?: WalletAnswer;
}

/** One request as the page sent it. */
export interface WalletRequest {
  method: string;
  params: unknown;
  /** The page's clock when it came, in ms. */
  at: number;
}

interface WalletWindow {
  ethereum?: unknown;
  __walletRequests?: WalletRequest[];
}

/** Puts the stand-in on the page as `window.ethereum`, for this and every later load. */
export async function installInjectedWallet(
  page: Page,
  script: InjectedWalletScript = {},
): Promise<void> {
  await page.addInitScript((answers: InjectedWalletScript) => {
    const win = window as unknown as WalletWindow;
    const requests: WalletRequest[] = [];
    win.__walletRequests = requests;
    const answerFor = (method: string): WalletAnswer => {
      if (method === 'wallet_addEthereumChain') return answers.add ?? 'accept';
      if (method === 'wallet_switchEthereumChain') return answers.switch ?? 'accept';
      return { code: 4200 };
    };
    win.ethereum = {
      isStandIn: true,
      request(args: { method: string; params?: unknown }) {
        requests.push({
          method: args.method,
          params: JSON.parse(JSON.stringify(args.params ?? null)) as unknown,
          at: Date.now(),
        });
        const answer = answerFor(args.method);
        if (answer === 'silent') return new Promise(() => undefined);
        if (answer === 'accept') return Promise.resolve(null);
        const code = answer === 'reject' ? 4001 : answer.code;
        return Promise.reject(Object.assign(new Error(`wallet error ${code}`), { code }));
      },
    };
  }, script);
}

/** Every request the page sent the stand-in so far. */
export function walletRequests(page: Page): Promise<WalletRequest[]> {
  return page.evaluate(() => (window as unknown as WalletWindow).__walletRequests ?? []);
}
