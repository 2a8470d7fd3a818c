// Leaderboards: the three time periods, one at a time or in one bundle, and
// the ambassador programme's ranking, which belongs to a signed-in member
// (bearer and session token). Rows come in every form the app reads.
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { sessionUser } from './session';

/** The time periods the service ranks. */
export const PERIODS = ['all', 'weekly', 'today'] as const;
/** Rows of All Time; the other periods rank fewer. */
export const ALL_TIME_ROWS = 100;

type Row = Record<string, unknown>;

const COUNTRIES = ['NG', 'DE', 'MX', 'VN', 'in', '', 'BR'];

/** Invites of the plain row at rank `n`: below the special rows' and never rising down the list. */
function plainInvites(n: number): number {
  return Math.max(1, Math.floor((ALL_TIME_ROWS - n) / 6) + 1);
}

/** The first rows show each kind the app reads; the rest are plain ranked users. */
export function rankedRows(count: number, offset = 0): Row[] {
  const special: Row[] = [
    {
      id: 1004,
      username: 'Nguyễn Thị Mai',
      email: 'mai.nguyen@example.com',
      profileImage: '/api/users/1004/avatar',
      verifiedTier: 'gold',
      countryCode: 'VN',
      socialLinks: {
        facebook: 'https://facebook.example.test/mai',
        telegram: 'http://t.example.test/mai',
        x: 'https://x.example.test/mai',
      },
      referralCount: 31,
      referralRewards: 4.65,
    },
    {
      id: 2001,
      username: '',
      email: 'chidi.eze@example.com',
      avatar: '/api/users/2001/avatar',
      verifiedTier: 'blue',
      countryCode: 'NG',
      referralCount: 22,
      referralRewards: 3,
    },
    {
      id: 2002,
      verifiedTier: null,
      socialLinks: { youtube: 'javascript:alert(1)' },
      referralCount: 18,
    },
  ];
  const rows: Row[] = [];
  for (let index = 0; index < count; index++) {
    const fixed = special[index];
    if (fixed && offset === 0) {
      rows.push(fixed);
      continue;
    }
    const n = index + offset + 1;
    rows.push({
      id: 3000 + n,
      username: `Member ${n}`,
      email: `member${n}@example.com`,
      avatar: n % 3 === 0 ? '' : `/api/users/${3000 + n}/avatar`,
      verifiedTier: n % 17 === 0 ? 'blue' : null,
      countryCode: COUNTRIES[n % COUNTRIES.length],
      referralCount: plainInvites(n),
      referralRewards: Math.round(plainInvites(n) * 15) / 100,
    });
  }
  return rows;
}

function periodRows(period: string): Row[] | null {
  if (period === 'all') return rankedRows(ALL_TIME_ROWS);
  if (period === 'weekly') return rankedRows(12, 40);
  if (period === 'today') return rankedRows(5, 80);
  return null;
}

export function register(router: Router, { world }: AreaServices): void {
  router.get('/api/leaderboard/bundle', (ctx) => {
    ctx.json(200, {
      success: true,
      periods: Object.fromEntries(PERIODS.map((period) => [period, periodRows(period)])),
    });
  });

  router.get('/api/leaderboard', (ctx) => {
    const rows = periodRows(ctx.query.get('period') ?? '');
    if (!rows) {
      ctx.json(400, { success: false, error: 'Unknown period' });
      return;
    }
    ctx.json(200, { success: true, leaderboard: rows });
  });

  router.get('/api/ambassador/leaderboard', (ctx) => {
    if (!sessionUser(world, ctx)) return;
    ctx.json(200, {
      success: true,
      leaderboard: [
        {
          id: 1004,
          username: 'Nguyễn Thị Mai',
          verifiedTier: 'gold',
          referralCount: 31,
          referralRewards: 4.65,
        },
        { id: 1003, username: 'Sofía Ramírez', countryCode: 'MX', referralCount: 3 },
      ],
    });
  });
}
