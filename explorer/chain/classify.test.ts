/*
 * Runs the classification functions over one table of records, where each row states the answer
 * for creation, shown recipient, method, type and hiding together. The answers come from separate
 * rules over the same fields, so a row can show where they disagree, such as a record typed as a
 * deployment that is no creation. Two further tests cover what the table leaves out: the order in
 * which recipient fields are tried, and that the record passed in stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  getTransactionDisplayMeta,
  getTransactionRecipientInfo,
  getTransactionType,
  shouldHideExplorerTransaction,
  type TransactionType,
} from './classify';
import type { ExplorerRecord } from './data';

const FROM = '0x1111111111111111111111111111111111111111';
const TO = '0x2222222222222222222222222222222222222222';
const CONTRACT = '0x3333333333333333333333333333333333333333';
/** A contract address with letters in both cases, as checksummed addresses are written. */
const MIXED_CASE_CONTRACT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * A full token transfer call: the selector, the recipient padded to 64 hex digits (24 zeros and 40
 * digits), then the amount 1 padded to 64. That makes 138 characters, well over the 10 of a bare
 * selector, so it counts as input.
 */
const TRANSFER_CALL = `0xa9059cbb${'0'.repeat(24)}${TO.slice(2)}${'0'.repeat(63)}1`;

/**
 * One record with the answers expected from all the functions. The fields are independent: setting
 * one correctly does not imply another.
 */
interface Case {
  name: string;
  record: ExplorerRecord;
  /**
   * Decides displayTo as well: a creation shows the contract address, even an empty one, and never
   * the to-field.
   */
  creation: boolean;
  /** displayTo of order A (home card, details page). */
  displayTo: string;
  /** The transactions list's method column. */
  method: string;
  /**
   * Worked out with the default recipient, so with order A. The empty text stands for a plain
   * transfer.
   */
  type: TransactionType;
  /**
   * Does not follow from the type. A transfer selector alone gives "Token Transfer" yet stays
   * listed, while the method text "Token Transfer" without input gives an empty type yet hides the
   * row.
   */
  hidden: boolean;
}

/**
 * Most rows change one thing against the plain transfer. For example, a record with 66 characters
 * of input and neither recipient nor contract address fails all three creation tests, because the
 * last needs a contract address, but its type is "Contract Deployment" since input without a
 * recipient is enough there. In the row with capitals the prefix is put back to "0x", so only the
 * hex digits test that the selector is matched without regard to letter case.
 */
const cases: Case[] = [
  {
    name: 'plain transfer',
    record: { from: FROM, to: TO, value: '1.5' },
    creation: false,
    displayTo: TO,
    method: 'Transfer',
    type: '',
    hidden: false,
  },
  {
    name: 'creation by the text flag, no contract address',
    record: { from: FROM, isContractCreation: 'true', input: `0x6080${'ab'.repeat(20)}` },
    creation: true,
    displayTo: '',
    method: 'Contract Creation',
    type: 'Contract Deployment',
    hidden: false,
  },
  {
    name: 'creation by the method text',
    record: { from: FROM, method: 'Contract Creation', contractAddress: CONTRACT },
    creation: true,
    displayTo: CONTRACT,
    method: 'Contract Creation',
    type: 'Contract Deployment',
    hidden: false,
  },
  {
    name: 'to-field equal to the contract address in other letter case',
    record: { from: FROM, to: MIXED_CASE_CONTRACT.toLowerCase(), creates: MIXED_CASE_CONTRACT },
    creation: true,
    displayTo: MIXED_CASE_CONTRACT,
    method: 'Contract Creation',
    type: 'Contract Deployment',
    hidden: false,
  },
  {
    name: 'contract address with a different to-field is no creation',
    record: { from: FROM, to: TO, contract_address: CONTRACT },
    creation: false,
    displayTo: TO,
    method: 'Transfer',
    type: '',
    hidden: false,
  },
  {
    name: 'input without recipient or contract: no creation, yet a deployment',
    record: { from: FROM, input: `0x6080${'cd'.repeat(30)}` },
    creation: false,
    displayTo: '',
    method: 'Transfer',
    type: 'Contract Deployment',
    hidden: false,
  },
  {
    name: 'a bare selector counts as no input',
    record: { from: FROM, to: TO, input: '0xa9059cbb' },
    creation: false,
    displayTo: TO,
    method: 'Transfer',
    type: '',
    hidden: false,
  },
  {
    name: 'transfer selector in capitals, no token marks: listed, typed Token Transfer',
    record: { from: FROM, to: CONTRACT, input: TRANSFER_CALL.toUpperCase().replace('0X', '0x') },
    creation: false,
    displayTo: CONTRACT,
    method: 'Transfer',
    type: 'Token Transfer',
    hidden: false,
  },
  {
    name: 'transferFrom selector',
    record: { from: FROM, to: CONTRACT, inputData: `0x23b872dd${'0'.repeat(192)}` },
    creation: false,
    displayTo: CONTRACT,
    method: 'Transfer',
    type: 'Token Transfer',
    hidden: false,
  },
  ...['0x40c10f19', '0xa0712d68', '0x6a627842'].map((selector): Case => ({
    name: `mint selector ${selector}`,
    record: { from: FROM, to: CONTRACT, data: `${selector}${'0'.repeat(64)}`, method: 'Mint' },
    creation: false,
    displayTo: CONTRACT,
    method: 'Mint',
    type: 'Mint',
    hidden: false,
  })),
  {
    name: 'any other selector is a contract call',
    record: { from: FROM, to: CONTRACT, input: `0x3a4b66f1${'0'.repeat(64)}`, method: 'Stake' },
    creation: false,
    displayTo: CONTRACT,
    method: 'Stake',
    type: 'Contract Call',
    hidden: false,
  },
  {
    name: 'token transfer by flag',
    record: { from: FROM, to: CONTRACT, isTokenTransfer: true, input: TRANSFER_CALL },
    creation: false,
    displayTo: CONTRACT,
    method: 'Transfer',
    type: 'Token Transfer',
    hidden: true,
  },
  {
    name: 'token transfer by method text',
    record: { from: FROM, to: CONTRACT, method: 'Token Transfer' },
    creation: false,
    displayTo: CONTRACT,
    method: 'Token Transfer',
    type: '',
    hidden: true,
  },
  {
    name: 'names a token contract',
    record: { from: FROM, to: TO, token_contract: CONTRACT },
    creation: false,
    displayTo: TO,
    method: 'Transfer',
    type: '',
    hidden: true,
  },
  {
    name: '"Create Token" hides though no token transfer by flag',
    record: { from: FROM, to: TO, method: 'Create Token' },
    creation: false,
    displayTo: TO,
    method: 'Create Token',
    type: '',
    hidden: true,
  },
  {
    name: 'flags count only as true or "true"',
    record: { from: FROM, to: TO, isContractCreation: 1, isTokenTransfer: 'True' },
    creation: false,
    displayTo: TO,
    method: 'Transfer',
    type: '',
    hidden: false,
  },
  {
    name: 'empty texts count as absent',
    record: { from: FROM, to: '', toAddress: TO, contractAddress: '', tokenContract: '' },
    creation: false,
    displayTo: TO,
    method: 'Transfer',
    type: '',
    hidden: false,
  },
];

describe('transaction classification', () => {
  it.each(cases)('$name', ({ record, creation, displayTo, method, type, hidden }) => {
    const meta = getTransactionDisplayMeta(record);
    expect(meta.isContractCreation).toBe(creation);
    expect(meta.displayTo).toBe(displayTo);
    // Without withMethod the field is left out, not set to an empty text.
    expect(meta.method).toBeUndefined();
    // Order B can be used with the same expectations because no row fills two recipient fields. A
    // record without a method text falls back to "Transfer", and a creation overrides any method
    // text.
    expect(getTransactionDisplayMeta(record, { order: 'B', withMethod: true }).method).toBe(method);
    // Compares the whole object, so token fields leaking into the details form would fail. The
    // contract address is taken from meta, which ties the two functions to each other.
    expect(getTransactionRecipientInfo(record)).toEqual({
      isContractCreation: creation,
      contractAddress: meta.contractAddress,
      displayTo,
    });
    expect(getTransactionType(record)).toBe(type);
    expect(shouldHideExplorerTransaction(record)).toBe(hidden);
  });

  // Needs records with two filled recipient fields, since with one the order makes no difference.
  // No contract address is set, so neither record is a creation and displayTo is the plain
  // recipient.
  it('tries the recipient fields in the order of the page', () => {
    const record = { from: FROM, to: TO, toAddress: CONTRACT };
    expect(getTransactionDisplayMeta(record).displayTo).toBe(TO);
    expect(getTransactionRecipientInfo(record).displayTo).toBe(TO);
    expect(getTransactionDisplayMeta(record, { order: 'B' }).displayTo).toBe(CONTRACT);
    // Order B tries recipient last, so to_address wins here; order A would pick recipient and
    // return TO.
    expect(
      getTransactionDisplayMeta({ recipient: TO, to_address: CONTRACT }, { order: 'B' }).displayTo,
    ).toBe(CONTRACT);
  });

  it('reads the record without changing it', () => {
    const record = { from: FROM, to: TO, method: 'Token Transfer' };
    // Must be taken before the calls, as a deep copy; a second reference to the same object would
    // change along with it and prove nothing.
    const copy = structuredClone(record);
    getTransactionDisplayMeta(record, { withMethod: true });
    getTransactionType(record);
    shouldHideExplorerTransaction(record);
    expect(record).toEqual(copy);
  });
});
