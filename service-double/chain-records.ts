// The chain's constants and the records it keeps: transactions, blocks, accounts, tokens
// and the calls its contracts answer.
/** One coin is 10^18 wei; amounts are bigint wei everywhere inside the chain. */
export const WEI_PER_COIN = 10n ** 18n;
/** The network charges one flat fee per transaction: 0.00002 coin (20,000 Gwei). */
export const FEE_WEI = 20_000_000_000_000n;
export const BLOCK_REWARD_WEI = WEI_PER_COIN / 4n;
export const BLOCK_GAS_LIMIT = 30_000_000;
export const TRANSFER_GAS = 21_000;
export const CHAIN_ID = 22_888;
export const SEED_BLOCKS = 300;
export const DEFAULT_BLOCK_TIME_S = 5;

export type TransactionKind = 'transfer' | 'token-transfer' | 'contract-call' | 'creation' | 'mint';
export type TransactionStatus = 'confirmed' | 'failed';

export interface ChainTransaction {
  /** 64 lower-case hex digits without "0x", as the explorer sends transaction hashes. */
  hash: string;
  kind: TransactionKind;
  blockNumber: number;
  blockHash: string;
  transactionIndex: number;
  from: string;
  /** Null for a contract creation. */
  to: string | null;
  contractAddress: string | null;
  value: bigint;
  fee: bigint;
  gasUsed: number;
  gasLimit: number;
  nonce: number;
  input: string;
  method: string;
  status: TransactionStatus;
  /** Milliseconds: when the transaction reached the pool, a little before its block. */
  timestamp: number;
  token?: { contract: string; symbol: string; recipient: string; amount: bigint };
}

export interface ChainBlock {
  number: number;
  hash: string;
  parentHash: string;
  /** Unix seconds. */
  timestamp: number;
  validator: string;
  miner: string;
  transactions: ChainTransaction[];
  gasUsed: number;
  gasLimit: number;
  size: number;
  reward: bigint;
  burntFees: bigint;
  stateRoot: string;
  transactionsRoot: string;
  receiptsRoot: string;
  extraData: string;
  nonce: string;
}

export interface ChainAccount {
  address: string;
  nameTag: string;
  balance: bigint;
  sent: bigint;
  received: bigint;
  /** Next nonce: transactions this account sent. */
  nonce: number;
  isContract: boolean;
  /** Transactions naming this account as sender or recipient, oldest first. */
  transactions: ChainTransaction[];
}

export interface Token {
  contract: string;
  symbol: string;
  decimals: number;
  minter: string;
}

export interface ContractCall {
  selector: string;
  method: string;
  payable: boolean;
  args: number;
}

/** Calls that the seeded contracts answer; none of them moves a token. */
export const STAKING_CALLS: readonly ContractCall[] = [
  { selector: '0x3a4b66f1', method: 'Stake', payable: true, args: 0 },
  { selector: '0x2e1a7d4d', method: 'Withdraw', payable: false, args: 1 },
  { selector: '0x4e71d92d', method: 'Claim', payable: false, args: 0 },
];
export const ROUTER_CALLS: readonly ContractCall[] = [
  { selector: '0x7ff36ab5', method: 'Swap', payable: true, args: 4 },
  { selector: '0xe8e33700', method: 'Add Liquidity', payable: false, args: 8 },
];
export const APPROVE: ContractCall = {
  selector: '0x095ea7b3',
  method: 'Approve',
  payable: false,
  args: 2,
};

export const MINT_SELECTOR = '0x40c10f19';
export const TRANSFER_SELECTOR = '0xa9059cbb';
export const TRANSFER_FROM_SELECTOR = '0x23b872dd';

/** A transaction before it is sealed into a block. */
export interface Draft {
  kind: TransactionKind;
  from: ChainAccount;
  to: ChainAccount | null;
  value: bigint;
  input: string;
  method: string;
  gasUsed: number;
  gasLimit: number;
  timestamp: number;
  failed?: boolean;
  token?: ChainTransaction['token'];
  creates?: {
    nameTag: string;
    token?: Omit<Token, 'contract'>;
    calls?: readonly ContractCall[];
  };
}
