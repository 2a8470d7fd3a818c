/*
 * Runs the badge drawing functions against small hand-built pages and checks the resulting markup.
 * The own-badge tests share one page, rebuilt before each test, while the wrapper and leaderboard
 * tests replace the body with their own. Many tests draw twice on the same page, because the
 * functions reuse what an earlier draw left: wrappers stay, badges come and go, and the card is
 * refilled in place. Expected class strings and markup are compared exactly, so class order and
 * element order matter here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  badgeMap,
  drawLeaderboardBadges,
  drawOwnFrames,
  ensureWrap,
  setOverlay,
  type BadgeRecord,
  type CardTexts,
} from './badges';

const TEXTS: Record<string, string> = {
  amb_level_ambassador: 'Ambassador',
  amb_level_senior: 'Senior Ambassador',
  amb_status_trial: 'Trial Ambassador',
  amb_membership_no: 'Membership No.',
  amb_country: 'Country',
  amb_approved_on: 'Approved on',
  'Ambassador Program': 'Ambassador Program',
};
const texts = (language = 'en'): CardTexts => ({
  language,
  // A key missing from the table comes back as itself, so a wrong key shows up as a failed text
  // comparison.
  translate: (key) => TEXTS[key] ?? key,
  // The ISO form is in UTC, like the `Date.UTC` inputs, so expected dates do not shift with the
  // time zone of the machine.
  date: (ms) => new Date(ms).toISOString().slice(0, 10),
});

/**
 * The name box holds two more elements after the heading, which makes the card's place at the end
 * of the box something the tests can check.
 */
const PAGE = `
  <section id="dashboard-page"><header><img id="dashboard-profile-avatar" src="a.png"></header></section>
  <div id="avatar-container" class="avatar-container"><img id="profile-avatar" src="a.png"></div>
  <div class="profile-name-container">
    <h2 id="profile-name">Amara</h2><p id="profile-member-since">since</p><input id="profile-name-input">
  </div>`;

const member = (ambassador: BadgeRecord['ambassador'], extra: Partial<BadgeRecord> = {}) => ({
  visible: true,
  ambassador,
  ...extra,
});

const card = () => document.getElementById('amb-profile-card');
/**
 * Gives the avatar's parent whatever it is: the wrapper once one was made, otherwise the page's
 * own header. Tests of the unwrapped case rely on this.
 */
const dashWrap = () => document.getElementById('dashboard-profile-avatar')?.parentElement;

beforeEach(() => {
  document.body.innerHTML = PAGE;
});

describe('the own badge and card', () => {
  it('puts a trial member’s badges on both avatars and the card with the trial tag', () => {
    drawOwnFrames(member({ status: 'trial', level: 'senior' }), texts());
    // The full class string is compared: `ensureWrap` writes the first two names and `setOverlay`
    // adds `amb-framed` last.
    expect(dashWrap()?.className).toBe('amb-avatar-wrap amb-wrap-dash amb-framed');
    expect(dashWrap()?.querySelector(':scope > .amb-avatar-badge.amb-badge-sm')).not.toBeNull();
    const frame = document.getElementById('avatar-container');
    expect(frame?.classList.contains('amb-framed-profile')).toBe(true);
    expect(frame?.querySelector(':scope > .amb-avatar-badge.amb-badge-md')).not.toBeNull();
    // Level and trial tag are neighbouring spans with no space between them, so their texts run
    // together.
    expect(card()?.querySelector('.amb-pcard-title')?.textContent).toBe(
      'Senior AmbassadorTrial Ambassador',
    );
    expect(card()?.getAttribute('role')).toBe('button');
    expect(card()?.getAttribute('aria-label')).toBe('Ambassador Program');
    expect(card()?.tabIndex).toBe(0);
    expect(card()?.parentElement?.lastElementChild).toBe(card());
    expect(card()?.parentElement?.classList.contains('amb-has-pcard')).toBe(true);
  });

  it.each<[string, BadgeRecord['ambassador'], string[]]>([
    ['nothing but the status', { status: 'approved' }, ['Ambassador']],
    [
      'number, country and date',
      {
        status: 'approved',
        membership_number: 'ZA-0042',
        country: 'Kenya',
        approved_at: Date.UTC(2026, 2, 4),
      },
      ['Ambassador', 'ZA-0042', 'Kenya2026-03-04'],
    ],
    [
      'a date without a country',
      { status: 'approved', approved_at: Date.UTC(2026, 2, 4) },
      ['Ambassador', '2026-03-04'],
    ],
    [
      'a number of 0 is still a number',
      { status: 'approved', membership_number: 0 },
      ['Ambassador', '0'],
    ],
  ])('an approved member with %s sees those lines', (_name, ambassador, lines) => {
    // None of these members has a level, so the title falls back to the `ambassador` key and reads
    // "Ambassador" in each case.
    drawOwnFrames(member(ambassador), texts());
    // Each child of the card body is one line. Country and date share a line, hence
    // "Kenya2026-03-04", while an absent value leaves no empty line behind.
    const shown = Array.from(card()?.querySelector('.amb-pcard-body')?.children ?? []);
    expect(shown.map((line) => line.textContent)).toEqual(lines);
  });

  it('writes server values as text', () => {
    drawOwnFrames(member({ status: 'approved', country: '<img src=x onerror=alert(1)>' }), texts());
    expect(card()?.querySelector('img')).toBeNull();
    expect(card()?.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('keeps the number left to right and turns the card right to left for Arabic', () => {
    drawOwnFrames(member({ status: 'approved', membership_number: 'A-7' }), texts('ar'));
    expect(card()?.dir).toBe('rtl');
    expect(card()?.querySelector<HTMLElement>('.amb-pcard-number')?.dir).toBe('ltr');
    // The second draw reuses the same card, so the direction has to be written again in both
    // cases; setting it for Arabic alone would leave the card at `rtl`.
    drawOwnFrames(member({ status: 'approved', membership_number: 'A-7' }), texts('en'));
    expect(card()?.dir).toBe('ltr');
  });

  it('takes badges, class and card off a suspended member but keeps the dashboard wrapper', () => {
    drawOwnFrames(member({ status: 'approved' }), texts());
    // Suspended is not an active status, so this draw takes the removal path. The dashboard avatar
    // is still visited because its parent is already a wrapper, and only the badge and
    // `amb-framed` go.
    drawOwnFrames(member({ status: 'suspended' }), texts());
    expect(dashWrap()?.className).toBe('amb-avatar-wrap amb-wrap-dash');
    expect(document.querySelector('.amb-avatar-badge')).toBeNull();
    expect(document.querySelector('.amb-framed-profile, .amb-has-pcard')).toBeNull();
    expect(card()).toBeNull();
  });

  it.each<[string, BadgeRecord | null]>([
    ['no record', null],
    ['a user who never applied', { visible: true }],
    [
      'a member of a programme not shown to the user',
      { visible: false, program_enabled: false, ambassador: { status: 'approved' } },
    ],
    ['a rejected applicant', member({ status: 'rejected' })],
  ])('never wraps the dashboard avatar for %s', (_name, record) => {
    // With no badge to show and no wrapper from before, `drawOwnFrames` skips the dashboard avatar
    // entirely, so its parent is still the header.
    drawOwnFrames(record, texts());
    expect(dashWrap()?.tagName).toBe('HEADER');
    expect(document.querySelector('.amb-avatar-badge, #amb-profile-card')).toBeNull();
  });

  it('frames a member when the programme runs even though it is not listed for the user', () => {
    // Either flag is enough: `ownBadgeOn` refuses a record only when `visible` and
    // `program_enabled` are both unset or false.
    drawOwnFrames(member({ status: 'trial' }, { visible: false, program_enabled: true }), texts());
    expect(card()).not.toBeNull();
  });

  it('changes nothing when drawn twice', () => {
    const record = member({
      status: 'trial',
      membership_number: '9',
      country: 'Peru',
      approved_at: 5,
    });
    drawOwnFrames(record, texts());
    const once = document.body.innerHTML;
    drawOwnFrames(record, texts());
    expect(document.body.innerHTML).toBe(once);
    // The two matches are the dashboard wrapper and the card. The profile picture adds none, as
    // its badge goes straight into the existing `avatar-container`.
    expect(document.querySelectorAll('.amb-avatar-wrap, #amb-profile-card')).toHaveLength(2);
  });

  it('moves the card back to the end of the name box when something was added after it', () => {
    drawOwnFrames(member({ status: 'approved' }), texts());
    // A later sibling makes the card no longer the last child; the next draw appends the existing
    // card again, which moves it instead of making a copy.
    card()?.parentElement?.append(document.createElement('button'));
    drawOwnFrames(member({ status: 'approved' }), texts());
    expect(card()?.parentElement?.lastElementChild).toBe(card());
  });
});

describe('wrappers and overlays', () => {
  it('reuses a wrapper and adds no second badge', () => {
    document.body.innerHTML = '<p><img id="pic"></p>';
    const picture = document.getElementById('pic');
    const wrap = ensureWrap(picture, 'amb-wrap-lb');
    // The second call finds the picture's parent already marked as a wrapper and returns it, so
    // wrappers never nest.
    expect(ensureWrap(picture, 'amb-wrap-lb')).toBe(wrap);
    setOverlay(wrap, true, 'xs');
    setOverlay(wrap, true, 'xs');
    expect(wrap?.querySelectorAll('.amb-avatar-badge')).toHaveLength(1);
    expect(document.body.innerHTML).toBe(
      '<p><span class="amb-avatar-wrap amb-wrap-lb amb-framed"><img id="pic"><span class="amb-avatar-badge amb-badge-img amb-badge-xs" aria-hidden="true"></span></span></p>',
    );
  });

  it('gives no wrapper for a missing element', () => {
    expect(ensureWrap(null, 'amb-wrap-lb')).toBeNull();
    // `ensureWrap` can return null, and `setOverlay` accepts that, so callers may chain the two
    // without a check.
    expect(() => setOverlay(null, true)).not.toThrow();
  });
});

describe('the badge list', () => {
  it('reads pairs by id as text, later pairs replacing earlier ones', () => {
    // Ids become text, so 7 is stored as '7'. The later [7, 0] overwrites 1 but keeps the first
    // position, 'junk' and the empty pair are skipped, and [9] is kept with an undefined value.
    const map = badgeMap([[7, 1], ['8', true], [7, 0], 'junk', [], [9]]);
    expect([...map.entries()]).toEqual([
      ['7', 0],
      ['8', true],
      ['9', undefined],
    ]);
    expect(badgeMap({ items: [] }).size).toBe(0);
  });
});

describe('leaderboard rows', () => {
  // Builds one row per user and always adds a last row without a picture, so results have one
  // entry more than the users given. A null id leaves out `data-user-id`.
  const rows = (...users: [string | null, string][]) => {
    document.body.innerHTML = `<div id="leaderboardList">${users
      .map(
        ([id, src]) =>
          `<div class="leaderboard-item"${id ? ` data-user-id="${id}"` : ''}><div class="leaderboard-user"><img class="leaderboard-avatar" src="${src}"></div></div>`,
      )
      .join('')}<div class="leaderboard-item"><span>no picture</span></div></div>`;
  };
  // Reads one boolean per row in page order, true only when a framed wrapper directly holds an
  // `xs` badge.
  const badged = () =>
    Array.from(document.querySelectorAll('.leaderboard-item')).map(
      (row) => row.querySelector('.amb-framed > .amb-avatar-badge.amb-badge-xs') !== null,
    );

  it.each<[string, unknown, boolean[]]>([
    [
      'listed values that count',
      [
        ['1', 1],
        ['2', 'yes'],
        ['3', true],
      ],
      [true, true, true, false],
    ],
    [
      'values that do not',
      [
        ['1', 0],
        ['2', ''],
        ['3', false],
        ['4', null],
      ],
      [false, false, false, false],
    ],
    ['no list', undefined, [false, false, false, false]],
  ])('in a time period only listed users carry it: %s', (_name, items, expected) => {
    rows(['1', 'a.png'], ['2', 'b.png'], ['3', 'c.png']);
    // The final false in each expectation is the row without a picture, which is skipped. For the
    // others the value decides: 'yes' counts, while 0, an empty string and false do not.
    drawLeaderboardBadges(items, 'weekly');
    expect(badged()).toEqual(expected);
  });

  it('badges every row with a picture in the Ambassadors section, then only listed users', () => {
    rows(['1', 'a.png'], ['2', 'b.png']);
    // In this section the list is not consulted, so user 1 is badged although only user 2 is
    // listed.
    drawLeaderboardBadges([['2', 1]], 'ambassadors');
    expect(badged()).toEqual([true, true, false]);
    drawLeaderboardBadges([['2', 1]], 'all');
    expect(badged()).toEqual([false, true, false]);
    // User 1 lost the badge in the second draw but kept the wrapper from the first, so there are
    // still two.
    expect(document.querySelectorAll('.amb-avatar-wrap')).toHaveLength(2);
  });

  it.each([
    ['https://service.test/api/users/42/avatar?v=3', true],
    ['/api/users/42/avatar', true],
    ['/api/users/421/avatar', false],
    ['/api/users/x42/avatar', false],
    ['/img/42.png', false],
  ])('a row without an id and the picture %j is user 42: %s', (src, matched) => {
    // Without an id attribute the user comes from the picture's path. `/api/users/421/avatar`
    // yields '421', which is not listed; `x42` and `/img/42.png` do not match the pattern and
    // yield no id at all.
    rows([null, src]);
    drawLeaderboardBadges([['42', 1]], 'all');
    expect(badged()[0]).toBe(matched);
  });

  it('leaves unlisted rows unwrapped and changes nothing when run twice', () => {
    rows(['1', 'a.png'], ['2', 'b.png']);
    drawLeaderboardBadges([['1', 1]], 'monthly');
    const once = document.body.innerHTML;
    drawLeaderboardBadges([['1', 1]], 'monthly');
    expect(document.body.innerHTML).toBe(once);
    // Only user 1 is wrapped: a row that has no wrapper gets one only when its badge is due.
    expect(document.querySelectorAll('.amb-avatar-wrap')).toHaveLength(1);
  });
});
