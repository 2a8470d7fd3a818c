// Which block the block details page asks for, and which latest-blocks record is that block.
import { toNumber, type ExplorerRecord } from './data';

/** The block's query: `block` (else `number`) and `hash`, missing ones as null. */
export function readBlockQuery(search: string): { number: string | null; hash: string | null } {
  const query = new URLSearchParams(search);
  const number = query.get('block') || query.get('number') || null;
  return { number, hash: query.get('hash') || null };
}

/** Whether a latest-blocks record is the requested block. */
export function matchesBlock(
  record: ExplorerRecord,
  number: string | null,
  hash: string | null,
): boolean {
  if (number !== null) {
    const wanted = toNumber(number);
    const own = [record['number'], record['index']].map(toNumber);
    if (wanted !== undefined && own.includes(wanted)) return true;
  }
  return hash !== null && record['hash'] === hash;
}
