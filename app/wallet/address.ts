// The wallet address format and its short forms.

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** "0x" and exactly 40 hexadecimal digits of either case, nothing before or after. */
export function isValidWalletAddress(address: unknown): address is string {
  return typeof address === 'string' && ADDRESS.test(address);
}

/** The first 6 characters, "..." and the last 4; empty for an empty address. */
export function abbreviateAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  return `${address.slice(0, 6)}...${address.slice(-4)}`;
}
