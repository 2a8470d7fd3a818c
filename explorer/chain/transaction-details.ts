// The transaction details page: routes its `hash` parameter (an address hands over to the
// address page, nothing to the explorer home), then asks three sources in turn: the
// service's transaction endpoint, the latest 500 transactions, JSON-RPC. The first record
// found is drawn; when no source answered at all the page says so and offers a retry.
import { publish } from '../../app/shell/base/publish';
import { serviceOrigin } from '../../app/shell/base/service-address';
import { copyWithConfirmation, openOutside } from '../shell/detail-actions';
import { signInReturnPending, startExplorerPage } from '../shell/page-start';
import { SIGN_IN_PAGES } from '../shell/sign-in-options';
import {
  envelopeList,
  explorerPaths,
  isPresent,
  isRecord,
  requestJson,
  rpcCall,
  RpcError,
  type ExplorerRecord,
} from './data';
import { displayRealTransactionData, displayRPCTransactionData } from './transaction-render';
import { routeHashParameter } from './transaction-route';

const LIST_LIMIT = 500;
const SHARE_TITLE = 'Transaction Details - ZelvanScan';

let cleanedHash = '';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** What one source gave: a drawn record, a miss, or no answer at all. */
type Outcome = 'drawn' | 'miss' | 'unanswered';

async function askSource(
  label: string,
  ask: () => Promise<ExplorerRecord | undefined>,
  draw: (record: ExplorerRecord) => void,
): Promise<Outcome> {
  let record: ExplorerRecord | undefined;
  try {
    record = await ask();
  } catch (error) {
    console.error(`[TX] ${label}:`, error instanceof Error ? error.message : error);
    // An RPC error reply is still an answer; a refused or timed-out request is none.
    return error instanceof RpcError ? 'miss' : 'unanswered';
  }
  if (!record) return 'miss';
  try {
    draw(record);
    return 'drawn';
  } catch (error) {
    console.error(`[TX] ${label} record:`, error instanceof Error ? error.message : error);
    return 'miss';
  }
}

const fromEndpoint = async (hash: string): Promise<ExplorerRecord | undefined> => {
  const { body } = await requestJson(explorerPaths.networkTransaction(hash));
  if (!isRecord(body) || !(isPresent(body['success']) || isPresent(body['transaction']))) {
    return undefined;
  }
  const transaction = body['transaction'];
  return isRecord(transaction) ? transaction : body;
};

const fromLatest = async (hash: string): Promise<ExplorerRecord | undefined> => {
  const { body } = await requestJson(explorerPaths.latestTransactions(LIST_LIMIT));
  return envelopeList(body)?.find((tx) =>
    ['hash', 'txId', 'transactionHash'].some((name) => tx[name] === hash),
  );
};

const fromRpc = async (hash: string): Promise<ExplorerRecord | undefined> => {
  const result = await rpcCall('eth_getTransactionByHash', [hash]);
  return isRecord(result) ? result : undefined;
};

/** The not-found view; `unreachable` words it as a connection failure with a retry. */
export function showTransactionNotFound(unreachable = false): void {
  const content = $('txContent');
  const missing = $('txMissing');
  if (!content || !missing) return;
  const heading = $('txMissingHeading');
  const line1 = $('txMissingLine1');
  const line2 = $('txMissingLine2');
  if (heading) heading.textContent = unreachable ? 'Connection Failed' : 'Transaction Not Found';
  if (line1) {
    line1.textContent = unreachable
      ? 'The ZELVAN network could not be reached.'
      : 'This transaction does not exist in the ZELVAN network.';
  }
  if (line2) {
    line2.textContent = unreachable
      ? 'Check your connection and try again.'
      : 'Please verify the transaction hash and try again.';
  }
  const retry = $('txRetry');
  if (retry) retry.hidden = !unreachable;
  content.hidden = true;
  missing.hidden = false;
}

/** The lookup chain for one hash (as shown, "0x" allowed); ends drawn or not found. */
export async function loadTransactionData(hash: string): Promise<void> {
  if (hash === '') {
    showTransactionNotFound();
    return;
  }
  const bare = hash.replace(/^0x/i, '');
  const sources: [
    string,
    () => Promise<ExplorerRecord | undefined>,
    (r: ExplorerRecord) => void,
  ][] = [
    ['transaction endpoint', () => fromEndpoint(bare), displayRealTransactionData],
    ['latest transactions', () => fromLatest(bare), displayRealTransactionData],
    ['JSON-RPC', () => fromRpc(bare), displayRPCTransactionData],
  ];
  let answered = false;
  for (const [label, ask, draw] of sources) {
    const outcome = await askSource(label, ask, draw);
    if (outcome === 'drawn') return;
    if (outcome === 'miss') answered = true;
  }
  showTransactionNotFound(!answered);
}

/** Reads and routes `hash`; shows the page and starts the lookup for a transaction. */
export function routeTransactionPage(): string | undefined {
  const route = routeHashParameter(new URLSearchParams(window.location.search).get('hash'));
  if (route.kind === 'address') {
    window.location.replace(`address-details.html?address=${encodeURIComponent(route.address)}`);
    return undefined;
  }
  if (route.kind === 'home') {
    window.location.replace('zelvan-explorer.html');
    return undefined;
  }
  document.body.classList.add('show-page');
  cleanedHash = route.hash;
  const row = $('txHash');
  if (row) row.textContent = route.hash;
  return route.hash;
}

/** The service's own address of this transaction, the cleaned hash percent-encoded. */
export function serviceTransactionUrl(hash: string = cleanedHash): string {
  return `${serviceOrigin()}/tx/${encodeURIComponent(hash)}`;
}

function shareTransaction(): void {
  const url = serviceTransactionUrl();
  if (typeof navigator.share === 'function') {
    navigator.share({ title: SHARE_TITLE, url }).catch(() => undefined);
    return;
  }
  void copyWithConfirmation(url);
}

function retryLookup(): void {
  const content = $('txContent');
  const missing = $('txMissing');
  if (content) content.hidden = false;
  if (missing) missing.hidden = true;
  void loadTransactionData(cleanedHash);
}

publish('copyToClipboard', (text) => void copyWithConfirmation(String(text)));
publish('copyTransactionRow', (rowId) => {
  void copyWithConfirmation($(String(rowId))?.textContent ?? '');
});
publish('printTransaction', () => openOutside(serviceTransactionUrl()));
publish('shareTransaction', shareTransaction);
publish('retryTransactionLookup', retryLookup);

// Routed at once, so a hand-over shows nothing of this page and the page shows early;
// the lookup itself waits for the shell's start.
// A return from the sign-in page comes back without the hash, which the return puts back.
const signIn = SIGN_IN_PAGES.transactionDetails;
const hash = signInReturnPending() ? null : routeTransactionPage();
if (hash === null) {
  startExplorerPage({
    waitForClientId: true,
    signIn,
    start: () => {
      const routed = routeTransactionPage();
      if (routed !== undefined) return loadTransactionData(routed);
    },
  });
} else if (hash !== undefined) {
  startExplorerPage({ waitForClientId: true, signIn, start: () => loadTransactionData(hash) });
}
