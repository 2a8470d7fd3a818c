/*
 * Simulates a blockchain in memory: it seeds a history that ends about now, then adds a block for
 * each call to `mine`. Draft builders choose what happens, `seal` turns a list of drafts into a
 * block, and `apply` moves the coins and records each transaction it accepts. Choices come from
 * one seeded random stream, so the order of draws decides every later address, amount and hash.
 * The constructor's order matters too: accounts first, then the contracts that later blocks call,
 * and the users' balances only after the seeded history is complete. Blocks, accounts and the hash
 * indexes share the same transaction objects.
 */
import { createHash } from 'node:crypto';
import { coins } from './chain-amounts';
import {
  BLOCK_GAS_LIMIT,
  BLOCK_REWARD_WEI,
  APPROVE,
  DEFAULT_BLOCK_TIME_S,
  MINT_SELECTOR,
  ROUTER_CALLS,
  STAKING_CALLS,
  TRANSFER_FROM_SELECTOR,
  TRANSFER_SELECTOR,
  FEE_WEI,
  SEED_BLOCKS,
  TRANSFER_GAS,
  type ChainAccount,
  type ChainBlock,
  type ChainTransaction,
  type ContractCall,
  type Draft,
  type Token,
  type TransactionStatus,
} from './chain-records';
import { Random } from './seeded-random';

export * from './chain-records';
export { coins, weiToCoinText, weiToFixedCoins } from './chain-amounts';
export {
  ChainGrowth,
  DEFAULT_BLOCK_INTERVAL_MS,
  MAX_MINE_COUNT,
  type ChainGrowthOptions,
} from './chain-growth';

/**
 * Validators take turns by block number modulo this count, so the constructor must create exactly
 * this many before the first block is sealed.
 */
const VALIDATOR_COUNT = 4;
/**
 * Another value changes the generated addresses and, through them, the hashes of the whole
 * history.
 */
const CHAIN_SEED = 0x5a17a5;

function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Left-pads to one 32-byte argument, 64 hex digits. An amount of 255 is "ff" behind 62 zeros.
 * Longer text comes back uncut.
 */
function word(hexDigits: string): string {
  return hexDigits.padStart(64, '0');
}

export interface ChainOptions {
  /** The double's clock at seeding: the newest seeded block is this recent. */
  now: number;
  /** Wallet addresses of the seeded users; they get balances and take part in transactions. */
  userAddresses?: readonly string[];
  /**
   * The app balances of those users, in coins: each user's account ends the seeded history
   * holding exactly this (the treasury makes up the difference), so the explorer and the app
   * show one balance. Blocks mined later leave the users' accounts alone.
   */
  userBalances?: readonly number[];
  /**
   * The coins in circulation when seeding ends: the treasury makes up the difference, so the
   * explorer's supply and the app's network figures are one figure.
   */
  circulatingSupply?: number;
  /**
   * Spacing of the seeded blocks in seconds; it also limits how long before its block a random
   * transaction may be dated.
   */
  blockTimeSeconds?: number;
  seedBlocks?: number;
}

export class Chain {
  /**
   * A block's number is its index here, which lookups by number and `height` rely on; append only
   * through `seal`.
   */
  readonly blocks: ChainBlock[] = [];
  /**
   * Keyed by lower-case address.
   */
  readonly accounts = new Map<string, ChainAccount>();
  readonly blockTimeSeconds: number;
  /** Transactions waiting in the pool, as a count; the next block drains part of it. */
  pendingTransactions = 0;
  totalTransactions = 0;

  /**
   * Every draw advances this shared stream. Adding, removing or reordering a draw anywhere changes
   * everything generated after it.
   */
  private readonly random = new Random(CHAIN_SEED);
  /**
   * Keys have no "0x", the form in which transaction hashes are stored.
   */
  private readonly byTransactionHash = new Map<string, ChainTransaction>();
  /**
   * Keys have no "0x" although a block's own `hash` carries it, so `seal` cuts the prefix off.
   */
  private readonly byBlockHash = new Map<string, ChainBlock>();
  private readonly validators: ChainAccount[] = [];
  private readonly people: ChainAccount[] = [];
  private readonly users: ChainAccount[] = [];
  /**
   * Filled by `apply` when block 1 is sealed. Random creations carry neither a token nor calls, so
   * this list and `contracts` do not grow afterwards.
   */
  private readonly tokens: Token[] = [];
  private readonly contracts: { account: ChainAccount; calls: readonly ContractCall[] }[] = [];
  private readonly treasury: ChainAccount;
  private readonly ecosystem: ChainAccount;
  /** Once the users' balances follow the app, new blocks no longer move them. */
  private usersSettled = false;

  constructor(opts: ChainOptions) {
    const now = opts.now;
    this.blockTimeSeconds = opts.blockTimeSeconds ?? DEFAULT_BLOCK_TIME_S;
    // Three is the least that fits genesis, the deployments and the landmark block; the loop of
    // random blocks is then empty.
    const seedBlocks = Math.max(opts.seedBlocks ?? SEED_BLOCKS, 3);

    this.treasury = this.account(`0x${this.random.hex(40)}`, 'Zelvan: Treasury', '12000000');
    this.ecosystem = this.account(`0x${this.random.hex(40)}`, 'Zelvan: Ecosystem Fund', '250000');
    for (let i = 1; i <= VALIDATOR_COUNT; i++) {
      this.validators.push(this.account(`0x${this.random.hex(40)}`, `Validator ${i}`, '50000'));
    }
    // Starting coins, reused in turn when there are more than four users. They only carry the
    // seeded history; `settleUsers` can replace the result.
    const userFunds = ['5000', '0', '800', '25000'];
    (opts.userAddresses ?? []).forEach((address, i) => {
      // A malformed address is skipped rather than stopping the chain from starting.
      if (!/^0x[0-9a-fA-F]{40}$/.test(address)) return;
      this.users.push(this.account(address, '', userFunds[i % userFunds.length] ?? '100'));
    });
    for (let i = 0; i < 30; i++) {
      // toFixed(2) removes floating-point noise from the sum before the text is parsed into wei.
      const funds = (this.random.int(10, 20_000) + this.random.int(0, 99) / 100).toFixed(2);
      this.people.push(this.account(`0x${this.random.hex(40)}`, '', funds));
    }

    // With 300 blocks at 5 s, genesis lies 1500 s before now and block 299 lies 5 s before it.
    const genesisSeconds = Math.floor(now / 1000) - seedBlocks * this.blockTimeSeconds;
    this.seal(genesisSeconds, []);
    // Must come before the random blocks, because token transfers, contract calls and mints are
    // drafted only once tokens and contracts are registered.
    this.seal(genesisSeconds + this.blockTimeSeconds, this.deployments(genesisSeconds * 1000));
    for (let n = 2; n < seedBlocks - 1; n++) {
      const time = genesisSeconds + n * this.blockTimeSeconds;
      this.seal(time, this.randomTransactions(time * 1000));
    }
    const lastTime = genesisSeconds + (seedBlocks - 1) * this.blockTimeSeconds;
    this.seal(lastTime, this.landmarkTransactions(lastTime * 1000));
    this.pendingTransactions = this.random.int(0, 6);
    // Must follow the last seeded block. Earlier, the landmark payments would change the balances
    // again, and random blocks would stop choosing the users.
    this.settleUsers(opts.userBalances);
    if (opts.circulatingSupply !== undefined) {
      // If the accounts hold 13,000,000 coins and 12,500,000 are wanted, the treasury gives up
      // 500,000. Blocks mined later move the total on from there.
      this.treasury.balance -= this.totalSupply() - coins(String(opts.circulatingSupply));
    }
  }

  private settleUsers(balances: readonly number[] | undefined): void {
    if (!balances) return;
    this.users.forEach((account, i) => {
      const wanted = balances[i];
      // A missing, negative or non-finite entry leaves that account with what the seeded history
      // gave it.
      if (wanted === undefined || !Number.isFinite(wanted) || wanted < 0) return;
      const target = coins(String(wanted));
      // The opposite change goes to the treasury, so the supply stays the same: a user going from
      // 800 to 48.9 coins gives it 751.1. `sent` and `received` are left alone because no
      // transaction took place.
      this.treasury.balance -= target - account.balance;
      account.balance = target;
    });
    // Applies to the users as a group, even if some entries were skipped.
    this.usersSettled = true;
  }

  get height(): number {
    return this.blocks.length - 1;
  }

  get latest(): ChainBlock {
    const block = this.blocks[this.blocks.length - 1];
    if (!block) throw new Error('chain without genesis');
    return block;
  }

  /** Seals the next block at `now` (never earlier than one second after its parent). */
  mine(now: number): ChainBlock {
    // Keeps block times strictly rising when the clock stands still or runs back: with a parent at
    // 1000 s and a clock at 990 s, the block gets 1001 s.
    const seconds = Math.max(Math.floor(now / 1000), this.latest.timestamp + 1);
    const block = this.seal(seconds, this.randomTransactions(seconds * 1000));
    this.pendingTransactions = this.random.int(0, 6);
    return block;
  }

  block(id: number | string): ChainBlock | undefined {
    // Only a number is taken as a height; a string is looked up as a hash even if it consists of
    // digits. An unknown height or hash gives undefined.
    if (typeof id === 'number') return this.blocks[id];
    return this.byBlockHash.get(id.toLowerCase().replace(/^0x/, ''));
  }

  transaction(hash: string): ChainTransaction | undefined {
    return this.byTransactionHash.get(hash.toLowerCase().replace(/^0x/, ''));
  }

  accountOf(address: string): ChainAccount | undefined {
    return this.accounts.get(address.toLowerCase());
  }

  /** Newest first, across blocks. */
  latestTransactions(limit: number, offset = 0): ChainTransaction[] {
    const out: ChainTransaction[] = [];
    // The offset counts transactions, not blocks: offset 30 with limit 10 walks past 30 and
    // returns the next 10, or fewer when history runs out.
    let skipped = 0;
    for (let b = this.blocks.length - 1; b >= 0 && out.length < limit; b--) {
      const txs = this.blocks[b]?.transactions ?? [];
      for (let i = txs.length - 1; i >= 0 && out.length < limit; i--) {
        const tx = txs[i];
        if (!tx) continue;
        if (skipped < offset) skipped++;
        else out.push(tx);
      }
    }
    return out;
  }

  totalSupply(): bigint {
    let sum = 0n;
    // Includes the treasury and the contracts, so coins moved between accounts leave the sum
    // unchanged.
    for (const account of this.accounts.values()) sum += account.balance;
    return sum;
  }

  /** What the control's state view shows; the full chain holds bigints that JSON cannot carry. */
  toJSON(): Record<string, unknown> {
    return {
      height: this.height,
      latestHash: this.latest.hash,
      totalTransactions: this.totalTransactions,
      pendingTransactions: this.pendingTransactions,
      accounts: this.accounts.size,
      blockTimeSeconds: this.blockTimeSeconds,
    };
  }

  private account(
    address: string,
    nameTag: string,
    funds: string,
    isContract = false,
  ): ChainAccount {
    // An address already known returns its account as it stands and ignores the other arguments,
    // so naming it twice does not create coins twice.
    const existing = this.accountOf(address);
    if (existing) return existing;
    const account: ChainAccount = {
      address: address.toLowerCase(),
      nameTag,
      balance: coins(funds),
      sent: 0n,
      received: 0n,
      nonce: 0,
      isContract,
      transactions: [],
    };
    this.accounts.set(account.address, account);
    return account;
  }

  private seal(seconds: number, drafts: Draft[]): ChainBlock {
    const number = this.blocks.length;
    // Genesis has no parent and gets 64 zeros instead.
    const parentHash = this.blocks[number - 1]?.hash ?? `0x${'0'.repeat(64)}`;
    // Block 5 gives index 1, shown as validator 2.
    const validatorIndex = number % VALIDATOR_COUNT;
    const miner = this.validators[validatorIndex];
    if (!miner) throw new Error('no validator');

    const transactions: ChainTransaction[] = [];
    let gasUsed = 0;
    let burntFees = 0n;
    let size = 540;
    for (const draft of drafts) {
      // The index is the number accepted so far, so a dropped draft leaves no gap in the
      // numbering.
      const tx = this.apply(draft, number, transactions.length);
      if (!tx) continue;
      transactions.push(tx);
      gasUsed += tx.gasUsed;
      burntFees += tx.fee;
      // Two hex digits make one byte, after removing "0x". A plain transfer adds 110, and a token
      // transfer with two arguments adds 110 + 68 = 178.
      size += 110 + (tx.input.length - 2) / 2;
    }
    const txRoot = sha256Hex(transactions.map((tx) => tx.hash).join(''));
    // The time is left out on purpose of repeatability: the same drafts give the same hash
    // whatever the clock says.
    const hash = `0x${sha256Hex(`${parentHash}:${number}:${txRoot}`)}`;
    // The block hash depends on the transaction hashes, so it can only be filled in now. Account
    // histories and the index see it because they hold these same objects.
    for (const tx of transactions) tx.blockHash = hash;
    // Only the reward is credited. The fees go to no account, which is what makes them burnt.
    miner.balance += BLOCK_REWARD_WEI;

    const block: ChainBlock = {
      number,
      hash,
      parentHash,
      timestamp: seconds,
      validator: `Zelvan Validator ${validatorIndex + 1}`,
      miner: miner.address,
      transactions,
      gasUsed,
      gasLimit: BLOCK_GAS_LIMIT,
      size,
      reward: BLOCK_REWARD_WEI,
      burntFees,
      stateRoot: `0x${sha256Hex(`state:${hash}`)}`,
      transactionsRoot: `0x${txRoot}`,
      receiptsRoot: `0x${sha256Hex(`receipts:${hash}`)}`,
      extraData: '0x7a656c76616e',
      nonce: '0x0000000000000000',
    };
    this.blocks.push(block);
    this.byBlockHash.set(hash.slice(2), block);
    this.totalTransactions += transactions.length;
    return block;
  }

  /** Books a drafted transaction; a sender that cannot pay the fee sends nothing. */
  private apply(draft: Draft, blockNumber: number, index: number): ChainTransaction | undefined {
    const sender = draft.from;
    if (sender.balance < FEE_WEI) return undefined;
    // A sender short of the drafted amount sends a third of what it holds instead.
    const spendable = sender.balance - FEE_WEI;
    // With 9.00002 coins and a draft of 50, 9 are spendable after the fee and 3 are sent. This
    // keeps balances from going below zero.
    const value = draft.value > spendable ? spendable / 3n : draft.value;
    // A third of fewer than 3 wei is zero, so such a draft is dropped, while drafts meant to carry
    // no value pass. It has to happen before the nonce is taken, or the sender's nonces would have
    // a gap.
    if (draft.value > 0n && value === 0n) return undefined;
    const status: TransactionStatus = draft.failed ? 'failed' : 'confirmed';
    const nonce = sender.nonce++;
    const to = draft.to?.address ?? null;
    // The nonce keeps two otherwise identical transfers from sharing a hash.
    const hash = sha256Hex(`${sender.address}:${nonce}:${to ?? ''}:${value}:${draft.input}`);

    let contractAddress: string | null = null;
    if (draft.kind === 'creation') {
      // Derived from creator and nonce, so the network's contracts have the same addresses at
      // every start. The first 40 hex digits make a 20-byte address.
      contractAddress = `0x${sha256Hex(`${sender.address}:${nonce}:create`).slice(0, 40)}`;
      const created = this.account(contractAddress, draft.creates?.nameTag ?? '', '0', true);
      if (draft.creates?.token)
        this.tokens.push({ ...draft.creates.token, contract: created.address });
      if (draft.creates?.calls)
        this.contracts.push({ account: created, calls: draft.creates.calls });
    }

    // Charged for failed transactions too; a failed one still records its value but moves none of
    // it.
    sender.balance -= FEE_WEI;
    if (status === 'confirmed' && value > 0n && draft.to) {
      sender.balance -= value;
      sender.sent += value;
      draft.to.balance += value;
      draft.to.received += value;
    }

    const tx: ChainTransaction = {
      hash,
      kind: draft.kind,
      blockNumber,
      blockHash: '',
      transactionIndex: index,
      from: sender.address,
      to,
      contractAddress,
      value,
      fee: FEE_WEI,
      gasUsed: draft.gasUsed,
      gasLimit: draft.gasLimit,
      nonce,
      input: draft.input,
      method: draft.method,
      status,
      timestamp: draft.timestamp,
    };
    if (draft.token) tx.token = draft.token;
    this.byTransactionHash.set(hash, tx);
    sender.transactions.push(tx);
    // A transaction to oneself is listed once. A creation has no recipient and so appears only in
    // its creator's history.
    if (draft.to && draft.to !== sender) draft.to.transactions.push(tx);
    return tx;
  }

  /** Block 1: the network's own contracts, so that later blocks can call them. */
  private deployments(ms: number): Draft[] {
    const r = this.random;
    // The 700 ms steps keep the four deployments in time order, from 0 to 2100 ms after genesis.
    const deploy = (creates: NonNullable<Draft['creates']>, i: number): Draft =>
      this.creation(this.treasury, ms + i * 700, creates, r);
    return [
      deploy(
        {
          nameTag: 'zUSD Token',
          token: { symbol: 'zUSD', decimals: 6, minter: this.treasury.address },
        },
        0,
      ),
      deploy(
        {
          nameTag: 'Wrapped ZELVAN',
          token: { symbol: 'WZL', decimals: 18, minter: this.treasury.address },
        },
        1,
      ),
      deploy({ nameTag: 'Zelvan Staking', calls: STAKING_CALLS }, 2),
      deploy({ nameTag: 'ZelSwap Router', calls: ROUTER_CALLS }, 3),
    ];
  }

  /**
   * The newest seeded block carries amounts at the edges of number formatting, so the explorer
   * shows them on its first screen: 2^53 + 1 wei, 10^24 wei, 1 wei, 1,500,000 coins.
   */
  private landmarkTransactions(ms: number): Draft[] {
    // Fewer than four users are not mixed in; four other people take the parts instead.
    const [first, second, third, fourth] = this.users.length >= 4 ? this.users : this.people;
    const a = first ?? this.treasury;
    const b = second ?? this.ecosystem;
    const c = third ?? this.treasury;
    const d = fourth ?? this.ecosystem;
    const whale = this.people[0] ?? this.ecosystem;
    // The order is part of the design: `d` receives 1,000,000 coins before it sends 1234.5, so
    // `apply` has no need to cut that amount. The times already rise, from 4.2 s to 1.2 s before
    // the block.
    return [
      this.transfer(this.treasury, whale, coins('1500000'), ms - 4200),
      this.transfer(this.ecosystem, b, coins('0.5'), ms - 3600),
      this.transfer(d, c, 1n, ms - 3000),
      this.transfer(this.treasury, a, 2n ** 53n + 1n, ms - 2400),
      this.transfer(this.treasury, d, 10n ** 24n, ms - 1800),
      this.transfer(d, a, coins('1234.5'), ms - 1200),
    ];
  }

  private randomTransactions(blockMs: number): Draft[] {
    const r = this.random;
    const roll = r.next();
    // 12% of blocks are empty, 73% draw from the small range and 15% from the large one.
    const count = roll < 0.12 ? 0 : roll < 0.85 ? r.int(1, 6) : r.int(7, 14);
    const drafts: Draft[] = [];
    for (let i = 0; i < count; i++) {
      const at = blockMs - r.int(200, this.blockTimeSeconds * 1000 - 200);
      drafts.push(this.randomTransaction(at));
    }
    // Oldest first, because `seal` numbers transactions and takes nonces in list order.
    return drafts.sort((x, y) => x.timestamp - y.timestamp);
  }

  private randomTransaction(ms: number): Draft {
    const r = this.random;
    const kind = r.next();
    // Drawn for every kind, though a mint ignores it and is sent by the token's minter.
    const from = this.pickSender();
    let draft: Draft;
    // The thresholds are cumulative: 52% transfers, 16% token transfers, 17% contract calls, 10%
    // mints and 5% creations. While no token or contract is registered, their share falls through
    // to a later branch.
    if (kind < 0.52) draft = this.transfer(from, this.pickRecipient(from), this.randomAmount(), ms);
    else if (kind < 0.68 && this.tokens.length > 0) draft = this.tokenTransfer(from, ms);
    else if (kind < 0.85 && this.contracts.length > 0) draft = this.contractCall(from, ms);
    else if (kind < 0.95 && this.tokens.length > 0) draft = this.mint(ms);
    else draft = this.creation(from, ms, { nameTag: '' }, r);
    // Creations are exempt because `apply` registers the new contract without looking at the
    // status.
    if (draft.kind !== 'creation' && r.next() < 0.04) draft.failed = true;
    return draft;
  }

  /** The users as random senders and recipients: other people once their balances are settled. */
  private activeUsers(): readonly ChainAccount[] {
    return this.usersSettled ? this.people : this.users;
  }

  private pickSender(): ChainAccount {
    const r = this.random;
    const roll = r.next();
    // Without any users this share passes to the next test, so the two funds get 38% instead of
    // 8%.
    if (roll < 0.3 && this.users.length > 0) return r.pick(this.activeUsers());
    if (roll < 0.38) return r.pick([this.treasury, this.ecosystem]);
    return r.pick(this.people);
  }

  private pickRecipient(from: ChainAccount): ChainAccount {
    const r = this.random;
    // Draws again if the sender itself comes up. After five misses the treasury or the ecosystem
    // fund steps in, whichever is not the sender.
    for (let attempt = 0; attempt < 5; attempt++) {
      const roll = r.next();
      const to =
        roll < 0.3 && this.users.length > 0
          ? r.pick(this.activeUsers())
          : roll < 0.35
            ? r.pick(this.validators)
            : r.pick(this.people);
      if (to !== from) return to;
    }
    return this.treasury === from ? this.ecosystem : this.treasury;
  }

  /** Log-uniform from 0.001 to about 30,000 coins, to the wei; a third are round human amounts. */
  private randomAmount(): bigint {
    const r = this.random;
    const exponent = -3 + r.next() * 7.5;
    // At most about 3.2 × 10^13, well inside the exact integer range of a number, so the
    // conversion to bigint loses nothing.
    const nanoCoins = BigInt(Math.max(1, Math.floor(10 ** exponent * 1e9)));
    if (r.next() < 0.35) {
      // One hundredth of a coin is 10^7 nano-coins: 12.345678901 coins become 1234 hundredths,
      // that is 12.34. Anything smaller than a hundredth is raised to 0.01.
      const cents = nanoCoins / 10_000_000n;
      return (cents > 0n ? cents : 1n) * 10n ** 16n;
    }
    // The random part fills the nine digits below a nano-coin.
    return nanoCoins * 10n ** 9n + BigInt(r.int(0, 999_999_999));
  }

  private transfer(from: ChainAccount, to: ChainAccount, value: bigint, ms: number): Draft {
    return {
      kind: 'transfer',
      from,
      to,
      value,
      input: '0x',
      method: 'Transfer',
      gasUsed: TRANSFER_GAS,
      gasLimit: TRANSFER_GAS,
      timestamp: ms,
    };
  }

  private tokenTransfer(from: ChainAccount, ms: number): Draft {
    const r = this.random;
    const token = r.pick(this.tokens);
    const contract = this.accountOf(token.contract) ?? this.treasury;
    const recipient = this.pickRecipient(from);
    // 25 tokens with 6 decimals are written as 25,000,000 base units. The chain keeps no token
    // balances, so the amount is only recorded, not checked against a holding.
    const amount = BigInt(r.int(1, 50_000)) * 10n ** BigInt(token.decimals);
    const viaAllowance = r.next() < 0.2;
    // The allowance form names the owner first and so has three arguments; the direct form takes
    // the owner from the sender and has two.
    const input = viaAllowance
      ? `${TRANSFER_FROM_SELECTOR}${word(from.address.slice(2))}${word(recipient.address.slice(2))}${word(amount.toString(16))}`
      : `${TRANSFER_SELECTOR}${word(recipient.address.slice(2))}${word(amount.toString(16))}`;
    const gasUsed = r.int(34_000, 65_000);
    return {
      kind: 'token-transfer',
      from,
      to: contract,
      value: 0n,
      input,
      method: 'Token Transfer',
      gasUsed,
      gasLimit: Math.ceil(gasUsed * 1.25),
      timestamp: ms,
      token: {
        contract: token.contract,
        symbol: token.symbol,
        recipient: recipient.address,
        amount,
      },
    };
  }

  private contractCall(from: ChainAccount, ms: number): Draft {
    const r = this.random;
    // A fifth of the calls are approvals, which go to a token contract; the others pick a staking
    // or router contract and one of its own calls.
    const approve = r.next() < 0.2 && this.tokens.length > 0;
    const target = approve
      ? { account: this.accountOf(r.pick(this.tokens).contract) ?? this.treasury, calls: [APPROVE] }
      : r.pick(this.contracts);
    const call = r.pick(target.calls);
    let input = call.selector;
    // The arguments are random filler of the right count and width. Withdraw, with one argument,
    // gives 10 + 64 = 74 characters.
    for (let i = 0; i < call.args; i++) input += word(r.hex(r.int(4, 40)));
    const gasUsed = r.int(45_000, 180_000);
    // A payable call moves real coins into the contract's account, scaled down to a tenth of a
    // usual amount; other calls cost the sender only the fee.
    return {
      kind: 'contract-call',
      from,
      to: target.account,
      value: call.payable ? this.randomAmount() / 10n : 0n,
      input,
      method: call.method,
      gasUsed,
      gasLimit: Math.ceil(gasUsed * 1.25),
      timestamp: ms,
    };
  }

  private mint(ms: number): Draft {
    const r = this.random;
    const token = r.pick(this.tokens);
    // The minter signs and pays the fee, and is also excluded when the recipient is picked.
    const minter = this.accountOf(token.minter) ?? this.treasury;
    const recipient = this.pickRecipient(minter);
    const amount = BigInt(r.int(100, 1_000_000)) * 10n ** BigInt(token.decimals);
    const gasUsed = r.int(48_000, 72_000);
    return {
      kind: 'mint',
      from: minter,
      to: this.accountOf(token.contract) ?? this.treasury,
      value: 0n,
      input: `${MINT_SELECTOR}${word(recipient.address.slice(2))}${word(amount.toString(16))}`,
      method: 'Mint',
      gasUsed,
      gasLimit: Math.ceil(gasUsed * 1.25),
      timestamp: ms,
    };
  }

  private creation(
    from: ChainAccount,
    ms: number,
    creates: NonNullable<Draft['creates']>,
    r: Random,
  ): Draft {
    const gasUsed = r.int(450_000, 2_400_000);
    // `to` is null because the contract's address is not known until `apply` has the sender's
    // nonce. `creates` carries what is to be registered at that point.
    return {
      kind: 'creation',
      from,
      to: null,
      value: 0n,
      input: `0x60806040523480156100105760${r.hex(r.int(200, 900))}`,
      method: 'Contract Creation',
      gasUsed,
      gasLimit: Math.ceil(gasUsed * 1.1),
      timestamp: ms,
      creates,
    };
  }
}
