// What differs between the explorer pages' Google sign-in: how the start asks, when the return
// runs against the page start, what the page does once signed in, and its texts. One page's
// row is one value of `SignInOptions`, given to `startExplorerPage`.
import {
  PRE_AUTH_URL_PARAMS_KEY,
  URL_PARAMS_BEFORE_AUTH_KEY,
} from '../../app/shell/base/stored-keys';

/** When the return runs, against the page start's steps. */
export type ReturnMoment =
  /** After the client id, before the session load; the start waits (about, contact, FAQ, developer, transactions). */
  | 'before-load'
  /** After the session load and header; the start goes on (home, blocks, top accounts). */
  | 'after-load'
  /** After the session load and header; the start waits (transaction details). */
  | 'after-load-waited'
  /** In place of the page's own start, which a good return runs itself (address). */
  | 'instead-of-start'
  /** By a listener of its own when the content is ready, beside the page start (block details). */
  | 'at-content-ready'
  /** By a listener of its own when the content is ready, registered ahead of the page start (gas tracker). */
  | 'ahead-of-start';

/** What a page does once the session is saved. */
export type AfterSignIn =
  /** The success text, the modal closed later. */
  | 'stay'
  /** Close the modal, redraw the header and run the page's start again (address). */
  | 'start-view'
  /** Close the modal, run the page's start again, then the success text (block details). */
  | 'reload-view'
  /** Load the page again at the kept query, when one is kept (transaction details). */
  | 'load-kept-query';

/** One page's sign-in. */
export interface SignInOptions {
  returnAt: ReturnMoment;
  after?: AfterSignIn;
  /** The per-tab key under which the start keeps the page's query for the return. */
  keptQueryKey?: string;
  /** The text of a failed return (default "Sign in failed. Please try again."). */
  failureText?: string;
  /** A failed return opens the sign-in modal, so that its text is seen (developer). */
  failureOpensModal?: boolean;
  /** A nonce that differs ends with its own text and clears the session (block details). */
  nonceMismatchClears?: boolean;
  /** Clearing the session also removes the sign-in keys of the tab (block details). */
  clearDropsSignInKeys?: boolean;
  /** How long the success text shows before the modal closes (default 1500 ms). */
  successCloseMs?: number;
  /** The terms are checked before the client id, which is asked once more at the click. */
  termsFirst?: boolean;
  responseType?: 'token id_token' | 'id_token token';
  prompt?: 'select_account';
  /** The developer page: state, both tokens, the user information, the bare path. */
  developer?: boolean;
  /** Sets up the identity library (address, block details). */
  identityLibrary?: boolean;
}

/** The failure text of most pages. */
export const SIGN_IN_FAILED = 'Sign in failed. Please try again.';
/** The failure text of the block-details and developer pages. */
export const AUTHENTICATION_FAILED = 'Authentication failed. Please try again.';

/** The rows of the pages whose sign-in is set up here. */
export const SIGN_IN_PAGES = {
  home: { returnAt: 'after-load' },
  address: {
    returnAt: 'instead-of-start',
    after: 'start-view',
    keptQueryKey: URL_PARAMS_BEFORE_AUTH_KEY,
    identityLibrary: true,
  },
  blockDetails: {
    returnAt: 'at-content-ready',
    after: 'reload-view',
    keptQueryKey: URL_PARAMS_BEFORE_AUTH_KEY,
    failureText: AUTHENTICATION_FAILED,
    nonceMismatchClears: true,
    clearDropsSignInKeys: true,
    successCloseMs: 1000,
    identityLibrary: true,
  },
  blocks: { returnAt: 'after-load', keptQueryKey: PRE_AUTH_URL_PARAMS_KEY },
  transactionDetails: {
    returnAt: 'after-load-waited',
    after: 'load-kept-query',
    keptQueryKey: URL_PARAMS_BEFORE_AUTH_KEY,
  },
  transactions: { returnAt: 'before-load' },
  topAccounts: { returnAt: 'after-load', prompt: 'select_account' },
  gasTracker: { returnAt: 'ahead-of-start' },
  about: { returnAt: 'before-load' },
  developer: {
    returnAt: 'before-load',
    developer: true,
    failureText: AUTHENTICATION_FAILED,
    failureOpensModal: true,
  },
  contact: {
    returnAt: 'before-load',
    termsFirst: true,
    responseType: 'id_token token',
    prompt: 'select_account',
  },
  faq: {
    returnAt: 'before-load',
    termsFirst: true,
    responseType: 'id_token token',
    prompt: 'select_account',
  },
} as const satisfies Record<string, SignInOptions>;
