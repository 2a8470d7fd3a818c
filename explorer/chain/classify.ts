// What a transaction record is, decided from the record alone: a contract creation, the
// address to show as its recipient, whether it moves a token (such rows stay out of the
// transaction lists) and its type label. The server sends none of these ready-made.
//
// Pages differ only in the order in which they try the recipient's field names:
//   order A (home card, transaction details): to, toAddress, recipient, to_address, recipient_address
//   order B (transactions list):              toAddress, to, to_address, recipient_address, recipient
import { plainText, type ExplorerRecord } from './data';

/** The order in which a page tries the recipient's field names. */
export type RecipientOrder = 'A' | 'B';

const RECIPIENT_FIELDS: Record<RecipientOrder, readonly string[]> = {
  A: ['to', 'toAddress', 'recipient', 'to_address', 'recipient_address'],
  B: ['toAddress', 'to', 'to_address', 'recipient_address', 'recipient'],
};
const CONTRACT_FIELDS = ['contractAddress', 'contract_address', 'creates'];
const INPUT_FIELDS = ['input', 'inputData', 'data'];
const TOKEN_CONTRACT_FIELDS = ['tokenContract', 'token_contract'];

/** "0x" and the 8 hex digits of a function selector: input that is only this calls nothing. */
const SELECTOR_LENGTH = 10;

const SELECTOR_TYPES: Readonly<Record<string, TransactionType>> = {
  '0x40c10f19': 'Mint', // mint(address,uint256)
  '0xa0712d68': 'Mint', // mint(uint256)
  '0x6a627842': 'Mint', // mint(address)
  '0xa9059cbb': 'Token Transfer', // transfer(address,uint256)
  '0x23b872dd': 'Token Transfer', // transferFrom(address,address,uint256)
};

/** The type label of a transaction; '' for a plain transfer. */
export type TransactionType =
  'Contract Deployment' | 'Mint' | 'Token Transfer' | 'Contract Call' | '';

/** Whether a record creates a contract, and the address to show as its recipient. */
export interface RecipientInfo {
  isContractCreation: boolean;
  contractAddress: string;
  /** The contract address for a creation (may be empty), else the to-field. */
  displayTo: string;
}

/** What a list row needs to know of a record beyond its fields. */
export interface TransactionDisplayMeta extends RecipientInfo {
  isTokenTransfer: boolean;
  tokenContract: string;
  /** Only with `withMethod` (transactions list). */
  method?: string;
}

/** The page's recipient order, and whether it shows a method column. */
export interface DisplayOptions {
  order?: RecipientOrder;
  withMethod?: boolean;
}

/** The first field that holds a non-empty text (numbers written out); '' when none does. */
function field(record: ExplorerRecord, names: readonly string[]): string {
  for (const name of names) {
    const value = record[name];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** Only the boolean true or the exact text "true" set a flag. */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

function methodText(record: ExplorerRecord): string {
  return field(record, ['method']);
}

function recipientInfo(record: ExplorerRecord, order: RecipientOrder): RecipientInfo {
  const to = field(record, RECIPIENT_FIELDS[order]);
  const contractAddress = field(record, CONTRACT_FIELDS);
  const isContractCreation =
    flag(record['isContractCreation']) ||
    methodText(record).toLowerCase().includes('contract creation') ||
    (contractAddress !== '' && (to === '' || to.toLowerCase() === contractAddress.toLowerCase()));
  return {
    isContractCreation,
    contractAddress,
    displayTo: isContractCreation ? contractAddress : to,
  };
}

/** The display record of a transaction record. */
export function getTransactionDisplayMeta(
  record: ExplorerRecord,
  { order = 'A', withMethod = false }: DisplayOptions = {},
): TransactionDisplayMeta {
  const recipient = recipientInfo(record, order);
  const meta: TransactionDisplayMeta = {
    ...recipient,
    isTokenTransfer:
      flag(record['isTokenTransfer']) ||
      methodText(record).toLowerCase().includes('token transfer'),
    tokenContract: field(record, TOKEN_CONTRACT_FIELDS),
  };
  if (withMethod) {
    meta.method = recipient.isContractCreation
      ? 'Contract Creation'
      : methodText(record) || 'Transfer';
  }
  return meta;
}

/** The transaction details form: creation and recipient only (order A). */
export function getTransactionRecipientInfo(record: ExplorerRecord): RecipientInfo {
  return recipientInfo(record, 'A');
}

/** The type label; '' is a plain transfer. */
export function getTransactionType(
  record: ExplorerRecord,
  recipient: RecipientInfo = getTransactionRecipientInfo(record),
): TransactionType {
  const input = field(record, INPUT_FIELDS);
  const inputCounts = input.length > SELECTOR_LENGTH;
  const to = recipient.isContractCreation ? '' : recipient.displayTo;
  if (recipient.isContractCreation || (to === '' && inputCounts)) return 'Contract Deployment';
  if (to !== '' && inputCounts) {
    return SELECTOR_TYPES[input.slice(0, SELECTOR_LENGTH).toLowerCase()] ?? 'Contract Call';
  }
  return '';
}

/** True when the record stays out of transaction lists: anything that moves a token. */
export function shouldHideExplorerTransaction(
  record: ExplorerRecord,
  display: TransactionDisplayMeta = getTransactionDisplayMeta(record),
): boolean {
  if (display.isTokenTransfer || display.tokenContract !== '') return true;
  return plainText(record['method']).toLowerCase().includes('token');
}
