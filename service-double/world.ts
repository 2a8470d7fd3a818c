import { randomBytes } from 'node:crypto';
import { sameEmail } from './auth';
import { Chain } from './chain';

const HOUR_MS = 3_600_000;
const ACTIVITY_SESSION_MS = 24 * HOUR_MS;

/** A user as the server stores it; routes reply with a copy minus the double-only fields. */
export interface UserRecord {
  id: string;
  email: string;
  name: string;
  avatar: string;
  coins: number;
  referral_code: string;
  wallet_address: string;
  created_at: string;
  language: string;
  peak_referral_count: number;
  is_private: boolean;
  country_code: string;
  /** Public links by service (`facebook`, `telegram`, `x`, `youtube`), shown on the leaderboard. */
  social_links: Record<string, string>;
  session_token: string;
  processing_active: 0 | 1;
  processing_start_time?: number;
  processing_start_time_seconds?: number;
  processing_end_time?: number;
  /** Double-only: the account was deleted for good. */
  deleted: boolean;
  /** Double-only: a presence socket of this user is open. */
  online: boolean;
  /** Double-only: the daily missions' record (`routes/missions.ts`). */
  missions?: unknown;
  [field: string]: unknown;
}

export interface World {
  users: UserRecord[];
  /** Whether account lookups hand out private key fields; off as a real server would be. */
  lookupIncludesPrivateKey: boolean;
  /** The explorer's chain; the users' wallet addresses hold accounts on it. */
  chain: Chain;
}

/** Fields the double keeps for itself and never sends. */
export const DOUBLE_ONLY_FIELDS: readonly string[] = [
  'deleted',
  'online',
  'signup',
  'referral_records',
  'missions',
];

export function newSessionToken(): string {
  return randomBytes(16).toString('hex');
}

function seedUsers(now: number): UserRecord[] {
  const sessionStart = now - 6 * HOUR_MS;
  return [
    {
      id: '1001',
      email: 'amara.okafor@example.com',
      name: 'Amara Okafor',
      avatar: '',
      coins: 152.4375,
      referral_code: 'AMARA24',
      wallet_address: '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d',
      created_at: '2025-03-14T09:21:07.000Z',
      language: 'en',
      peak_referral_count: 7,
      is_private: false,
      country_code: 'NG',
      social_links: { x: 'https://x.com/amara_okafor' },
      session_token: newSessionToken(),
      processing_active: 0,
      deleted: false,
      online: false,
    },
    {
      id: '1002',
      email: 'lukas.brandt@example.com',
      name: 'Lukas Brandt',
      avatar: '',
      coins: 0,
      referral_code: 'LUKASB7',
      wallet_address: '0x2b7e9c04a1f35d6e8b90c2a4f1d7e3b5c8a06f19',
      created_at: '2026-11-02T17:45:30.000Z',
      language: 'de',
      peak_referral_count: 0,
      is_private: true,
      country_code: 'DE',
      social_links: {},
      session_token: newSessionToken(),
      processing_active: 0,
      deleted: false,
      online: false,
    },
    {
      id: '1003',
      email: 'sofia.ramirez@example.com',
      name: 'Sofía Ramírez',
      avatar: '',
      coins: 48.9,
      referral_code: 'SOFIA88',
      wallet_address: '0xc41d8e2f7a90b3c56e1d4f8a2b7c09e3d5f6a812',
      created_at: '2025-08-29T12:03:55.000Z',
      language: 'es',
      peak_referral_count: 3,
      is_private: false,
      country_code: 'MX',
      social_links: {},
      session_token: newSessionToken(),
      processing_active: 1,
      processing_start_time: sessionStart,
      processing_start_time_seconds: Math.floor(sessionStart / 1000),
      processing_end_time: sessionStart + ACTIVITY_SESSION_MS,
      deleted: false,
      online: false,
    },
    {
      id: '1004',
      email: 'mai.nguyen@example.com',
      name: 'Nguyễn Thị Mai',
      avatar: '',
      coins: 1290.05,
      referral_code: 'MAINGU5',
      wallet_address: '0x5e06a9b3c7d21f48e0a6b5c9d3f27e1a4b8c6d03',
      created_at: '2024-12-01T03:14:22.000Z',
      language: 'vi',
      peak_referral_count: 31,
      is_private: false,
      country_code: 'VN',
      social_links: {},
      session_token: newSessionToken(),
      processing_active: 0,
      deleted: false,
      online: false,
    },
  ];
}

/** The coins in circulation when the world is seeded; mined blocks add their rewards. */
export const SEEDED_SUPPLY = 4_000_000;

/** The seeded world as of `now` (the double's clock): sessions and blocks are that recent. */
export function createWorld(now: number, blockTimeSeconds?: number): World {
  const users = seedUsers(now);
  const chain = new Chain({
    now,
    userAddresses: users.map((user) => user.wallet_address),
    userBalances: users.map((user) => user.coins),
    circulatingSupply: SEEDED_SUPPLY,
    ...(blockTimeSeconds === undefined ? {} : { blockTimeSeconds }),
  });
  return { users, lookupIncludesPrivateKey: false, chain };
}

/** Puts the seed back into the same object, so every holder of `world` sees the reset. */
export function resetWorld(world: World, now: number): void {
  Object.assign(world, createWorld(now, world.chain.blockTimeSeconds));
}

export function findUser(world: World, email: string): UserRecord | undefined {
  return world.users.find((user) => sameEmail(user.email, email));
}

export function findUserById(world: World, id: string | number): UserRecord | undefined {
  return world.users.find((user) => user.id === String(id));
}

/** A fresh session token for the user: the token of every other device stops being valid. */
export function issueSessionToken(user: UserRecord): string {
  user.session_token = newSessionToken();
  return user.session_token;
}

/**
 * A second device signs in and takes the session over, as its session
 * refresh would. Returns the new token, or null when there is no such user.
 */
export function takeOverSession(world: World, who: string | number): string | null {
  const user =
    typeof who === 'string' && who.includes('@') ? findUser(world, who) : findUserById(world, who);
  return user ? issueSessionToken(user) : null;
}

export function newWalletAddress(): string {
  return `0x${randomBytes(20).toString('hex')}`;
}

/** Merges fields into the user with that e-mail, or adds a new user (created `now`) when there is none. */
export function mergeUser(
  world: World,
  patch: { email: string } & Record<string, unknown>,
  now: number,
): UserRecord {
  const existing = findUser(world, patch.email);
  if (existing) return Object.assign(existing, patch, { email: existing.email });
  const nextId = 1001 + world.users.length;
  const user: UserRecord = {
    id: String(nextId),
    email: patch.email.trim().toLowerCase(),
    name: 'New User',
    avatar: '',
    coins: 0,
    referral_code: `USER${nextId}`,
    wallet_address: '',
    created_at: new Date(now).toISOString(),
    language: 'en',
    peak_referral_count: 0,
    is_private: false,
    country_code: '',
    social_links: {},
    session_token: newSessionToken(),
    processing_active: 0,
    deleted: false,
    online: false,
  };
  Object.assign(user, patch, { email: user.email });
  world.users.push(user);
  return user;
}

/** A user as the service sends it: no double-only fields, no private keys unless asked for. */
export function publicUser(world: World, user: UserRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(user)) {
    if (DOUBLE_ONLY_FIELDS.includes(field)) continue;
    if (!world.lookupIncludesPrivateKey && /private_?key/i.test(field)) continue;
    out[field] = value;
  }
  return out;
}

export interface DemoAccount {
  email: string;
  name: string;
  note: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'amara.okafor@example.com',
    name: 'Amara Okafor',
    note: 'Nigeria, English, 152.4375 ZL',
  },
  {
    email: 'lukas.brandt@example.com',
    name: 'Lukas Brandt',
    note: 'Germany, German, balance 0, private',
  },
  {
    email: 'sofia.ramirez@example.com',
    name: 'Sofía Ramírez',
    note: 'Mexico, Spanish, activity session running',
  },
  {
    email: 'mai.nguyen@example.com',
    name: 'Nguyễn Thị Mai',
    note: 'Vietnam, Vietnamese, 1290.05 ZL, 31 referrals',
  },
];
