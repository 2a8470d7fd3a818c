// The ambassador competition's book as the service keeps it: seasons with their entrants,
// linked admin phones and link codes, and the book every start and reset begins with.
const DAY_MS = 86_400_000;

/** A season's state as the service runs it. */
export type SeasonStatus = 'not_started' | 'active' | 'review' | 'approved' | 'published';

/** A risk sign the service found on an entrant's referrals. */
export interface EntrantFlag {
  type: string;
  n: number;
}

/** One ambassador in a season's competition. */
export interface Entrant {
  userId: number;
  name: string;
  country: string;
  /** Counted referrals, which are also the points. */
  recorded: number;
  removed: number;
  flags: EntrantFlag[];
  prizeId: number;
  excludedReason?: string;
  usdtAddress?: string;
  usdtTx?: string;
  usdtPaidAt?: number;
  /** The prize was cancelled by the staff. */
  cancelled?: boolean;
}

/** One season of the competition. */
export interface Season {
  key: string;
  number: number;
  status: SeasonStatus;
  startAt: number;
  endAt: number;
  payoutAt: number;
  publishedAt?: number;
  entrants: Entrant[];
}

/** A phone's link, known by the digest of its admin key. */
export interface AdminDevice {
  userId: string;
  digest: string;
  state: 'pending' | 'active' | 'revoked';
  code: string;
  codeExpiresAt: number;
}

/** The competition as the service keeps it. */
export interface CompetitionBook {
  devices: AdminDevice[];
  /** Users whose next unknown admin key is taken as linked (a test's shortcut past the staff). */
  linkNext: Set<string>;
  seasons: Season[];
  /** The season the card shows and the results open on. */
  current: string;
  nextCode: number;
}

function entrant(
  userId: number,
  name: string,
  country: string,
  recorded: number,
  removed: number,
  prizeId: number,
  more: Partial<Entrant> = {},
): Entrant {
  return { userId, name, country, recorded, removed, flags: [], prizeId, ...more };
}

const BEP20 = '0x8f3c6a2b91d04e5f7a1c3b2d9e8f0a1b2c3d4e5f';
const TRC20 = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
const PAID_TX = `0x${'7c'.repeat(32)}`;

function seasonDates(month: number): Pick<Season, 'startAt' | 'endAt' | 'payoutAt'> {
  const startAt = Date.UTC(2026, month - 1, 21);
  const endAt = Date.UTC(2026, month, 21);
  return { startAt, endAt, payoutAt: endAt + 4 * DAY_MS };
}

/** The competition every start and reset begins with. */
export function seededCompetition(): CompetitionBook {
  const seasons: Season[] = [
    {
      key: 's1',
      number: 1,
      status: 'published',
      ...seasonDates(10),
      publishedAt: seasonDates(10).payoutAt + 3_600_000,
      entrants: [
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 31, 2, 101, {
          usdtAddress: TRC20,
          usdtTx: PAID_TX,
          usdtPaidAt: seasonDates(10).payoutAt,
        }),
        entrant(1001, 'Amara Okafor', 'NG', 22, 0, 102, { cancelled: true }),
        entrant(2011, 'Kwame Mensah', 'GH', 9, 1, 103),
      ],
    },
    {
      key: 's2',
      number: 2,
      status: 'approved',
      ...seasonDates(11),
      entrants: [
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 40, 3, 201, { usdtAddress: BEP20 }),
        entrant(2012, 'Ana <b>Costa</b>', 'BR', 27, 5, 202),
        entrant(2013, '', 'IN', 24, 0, 203, {
          usdtAddress: TRC20,
          usdtTx: PAID_TX,
          usdtPaidAt: seasonDates(11).payoutAt,
        }),
        entrant(2014, 'Yusuf Demir', 'TR', 6, 0, 204),
      ],
    },
    {
      key: 's3',
      number: 3,
      status: 'review',
      ...seasonDates(12),
      entrants: [
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 35, 4, 301, {
          flags: [
            { type: 'devices', n: 3 },
            { type: 'burst', n: 12 },
          ],
        }),
        entrant(2012, 'Ana <b>Costa</b>', 'BR', 28, 1, 302, {
          flags: [{ type: 'address_shared', n: 2 }],
        }),
        entrant(2015, 'Lena Weiß', 'DE', 21, 0, 303),
        entrant(2016, 'Omar Haddad', 'EG', 18, 7, 304, { excludedReason: 'Bought sign-ups' }),
      ],
    },
    {
      key: 's4',
      number: 4,
      status: 'active',
      ...seasonDates(13),
      entrants: [
        entrant(2012, 'Ana <b>Costa</b>', 'BR', 12, 0, 401),
        entrant(1004, 'Nguyễn Thị Mai', 'VN', 8, 1, 402),
        entrant(2017, 'Priya Nair', 'IN', 2, 0, 403),
      ],
    },
    { key: 's5', number: 5, status: 'not_started', ...seasonDates(14), entrants: [] },
  ];
  return {
    devices: [],
    linkNext: new Set(),
    seasons,
    current: 's3',
    nextCode: 482_913,
  };
}
