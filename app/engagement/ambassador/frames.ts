// Plugs the badges into the programme: the own badge and card follow the
// programme record, the leaderboard rows follow the badge list and section.
import { drawLeaderboardBadges, drawOwnFrames } from './badges';
import { fmtDate, lang, t } from './format';
import { registerHooks } from './hooks';
import { S } from './state';

/** Puts the member's own badges and profile card on or off after the held record. */
export function applyOwnFrames(): void {
  drawOwnFrames(S.me, { language: lang(), translate: t, date: fmtDate });
}

/** Puts the badge on or off every leaderboard row on screen. */
export function decorateLeaderboard(): void {
  drawLeaderboardBadges(S.badges, window.currentLeaderboardPeriod);
}

/** Registers the badge operations with the programme. */
export function installFrames(): void {
  registerHooks({ applyOwnFrames, decorateLeaderboard });
}
