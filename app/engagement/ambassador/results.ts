// The admin's second screen: the full ranking of a season, current or past, with its dates, payment
// day, how final it is, and every entrant's prizes. Requests are numbered so that only the latest
// answer draws; a refusal about the phone's link sends the admin back to the card.
import {
  resultsEmptyKey,
  resultsPrizeLines,
  resultsSummary,
  resultsTrophy,
  type ResultsPrize,
  type ResultsReply,
  type ResultsRow,
} from './admin-rules';
import { ICONS, chip } from './admin-view';
import { isAdmin, pairState, schedulePairCheck } from './admin-card';
import resultsMarkup from './results.html?raw';
import { api, codeOf } from './client';
import { errMsg, esc, fmtUTC, locale, notify, prizeAmount, t, tf, whole } from './format';
import { registerHooks } from './hooks';
import { openView } from './program';
import { mountMarkup, render } from './render';
import { registerActs } from './routing';
import { S } from './state';
import { byId, show } from './ui';

const RESULTS_PATH = '/api/ambassador/admin/season/results';

/** The name of a region in the interface language; the code itself when none is known. */
export function regionName(code: string): string {
  const upper = code.toUpperCase();
  try {
    // A malformed code makes `of` throw a RangeError, so the catch gives the upper-cased code: a
    // row with "d" shows "D" and the list still draws.
    return new Intl.DisplayNames([locale()], { type: 'region' }).of(upper) ?? upper;
  } catch {
    return upper;
  }
}

/** The local hour and minute of a time. */
export function fmtClock(ms: number): string {
  try {
    return new Date(ms).toLocaleTimeString(locale(), { hour: '2-digit', minute: '2-digit' });
  } catch {
    // Characters 11 to 15 of the ISO string are the hour and minute, for example "09:07" from
    // "2024-01-05T09:07:00.000Z". This fallback is in UTC.
    return new Date(ms).toISOString().slice(11, 16);
  }
}

/**
 * The shared state holds the answer loosely typed, and the cast checks nothing at run time. An
 * undefined value becomes null, which the `=== null` tests in renderResults rely on.
 */
const data = (): ResultsReply | null => (S.res.data as ResultsReply | null) ?? null;

/** Opens the results screen on the season seen last (the server's default the first time). */
export function openResults(): void {
  if (!isAdmin()) return;
  mountResults();
  openView('results');
  // openView has already drawn whatever is held from the last visit. A null key sends an empty
  // body.
  void loadResults(S.res.key);
}

function closeResults(): void {
  // A request still under way is not cancelled: its answer is stored, and loadResults then draws
  // the view that is showing.
  openView('main');
}

/** Loads a season's results; answers of requests made before the latest are dropped. */
export async function loadResults(key: string | null | undefined): Promise<void> {
  if (!isAdmin()) return;
  const wanted = key || null;
  // The number is taken before the await. If requests 4 and 5 overlap, answer 4 finds resSeq at 5
  // and returns without touching `loading`, which by then belongs to request 5.
  S.resSeq += 1;
  const seq = S.resSeq;
  // Must come before the key is overwritten. Another season drops the old rows so the spinner
  // shows; a refresh of the same season keeps them on screen, dimmed.
  if (wanted !== S.res.key) S.res.data = null;
  S.res.key = wanted;
  S.res.loading = true;
  S.res.err = null;
  renderResults();
  try {
    const answer = await api<ResultsReply>('POST', RESULTS_PATH, wanted ? { key: wanted } : {});
    if (seq !== S.resSeq) return;
    S.res.data = answer;
    S.res.seasons = answer.seasons ?? [];
    // The answered key replaces the requested one, so after a request without a key the right chip
    // is marked and a refresh asks for that same season.
    S.res.key = answer.season?.key ?? null;
    S.res.at = Date.now();
  } catch (failure) {
    if (seq !== S.resSeq) return;
    if (pairState(failure)) {
      S.res.data = null;
      // Only the state changes here; the render at the end of this function makes the switch
      // visible. `err` stays null, so no error box waits on the next visit.
      S.view = 'main';
      notify(errMsg(codeOf(failure)), 'error');
      schedulePairCheck();
    } else {
      // An empty code becomes 'generic', since renderResults takes a non-null `err` as the sign of
      // failure.
      S.res.err = codeOf(failure) || 'generic';
      // Forgetting the unknown key makes the next refresh ask for the default season instead of
      // failing on the same one.
      if (S.res.err === 'not_found') S.res.key = null;
    }
  }
  S.res.loading = false;
  if (S.view === 'results') renderResults();
  else render();
}

function prizeLines(prize: ResultsPrize, seasonStatus: string | undefined): string {
  return resultsPrizeLines(prize, seasonStatus)
    .map(
      (line) =>
        `<div class="amb-adm-prize-row"><bdi dir="ltr">${esc(prizeAmount(line.usdt, line.zelvan))}</bdi>${chip(line.chip.kind, t(line.chip.key))}</div>`,
    )
    .join('');
}

/** The markup of one row of the results. */
export function resRow(row: ResultsRow, seasonStatus: string | undefined): string {
  const trophy = resultsTrophy(row);
  const place = row.excluded ? '—' : `#${whole(row.position)}`;
  const id = esc(row.user_id);
  // Name and id are escaped here once, so the template below inserts them as they are; escaping
  // them again would show entities in the text.
  const name = row.name ? esc(row.name) : `ID ${id}`;
  const region = row.country ? ` · <bdi>${esc(regionName(row.country))}</bdi>` : '';
  const refs = tf('amb_res_refs', { q: whole(row.recorded), r: whole(row.removed) });
  let extra = '';
  // Exclusion wins: a row with both an exclusion and a prize shows only the disqualification and
  // its reason.
  if (row.excluded) {
    extra = `<div class="amb-adm-flags">${chip('bad', t('amb_admin_disqualified'), ICONS.userX)}</div>${row.excluded.reason ? `<p class="amb-adm-reason"><bdi>${esc(row.excluded.reason)}</bdi></p>` : ''}`;
  } else if (row.prize) {
    extra = prizeLines(row.prize, seasonStatus);
  }
  return `<li class="amb-res-row${row.excluded ? ' amb-res-excluded' : ''}"><div class="amb-res-place" dir="ltr">${trophy ? `<span class="amb-trophy amb-trophy-${trophy}">${ICONS.trophy}</span>` : ''}<span>${esc(place)}</span></div><div class="amb-res-main"><bdi class="amb-adm-name-text">${name}</bdi><small class="amb-adm-id"><span dir="ltr">ID ${id}</span>${region}</small><small class="amb-res-refs">${esc(refs)}</small>${extra}</div><div class="amb-res-points"><strong dir="ltr">${esc(whole(row.score))}</strong><small>${esc(t('amb_res_points'))}</small></div></li>`;
}

function seasonChips(): string {
  return (S.res.seasons as { key?: string; number?: number; status?: string }[])
    .map((season) => {
      const label =
        season.status === 'preview'
          ? t('amb_res_preview')
          : `${tf('amb_res_season', { n: whole(season.number) })}${season.status === 'live' ? ` · ${t('amb_res_live')}` : ''}`;
      const active = season.key !== undefined && season.key === S.res.key;
      // The `res-season` act reads `data-key` back from the pressed button.
      return `<button type="button" class="amb-res-chip${active ? ' active' : ''}" data-act="res-season" data-key="${esc(season.key)}" aria-pressed="${String(active)}">${esc(label)}</button>`;
    })
    .join('');
}

function fillSummary(answer: ResultsReply | null): void {
  const season = answer?.season ?? null;
  show(byId('amb-res-summary'), season !== null);
  if (!season) return;
  const summary = resultsSummary(season);
  const status = byId('amb-res-status');
  if (status) status.innerHTML = chip(summary.chip.kind, t(summary.chip.key));
  const updated = byId('amb-res-updated');
  // This is the moment the answer arrived, in local time, unlike the season dates below, which are
  // marked UTC. It is blank while `at` is zero.
  if (updated)
    updated.textContent = S.res.at ? tf('amb_res_updated', { time: fmtClock(S.res.at) }) : '';
  const dates = byId('amb-res-dates');
  show(dates, summary.dates !== null);
  if (dates && summary.dates) {
    dates.textContent = `${tf('amb_season_dates', {
      n: whole(summary.dates.number),
      a: fmtUTC(summary.dates.start),
      b: fmtUTC(summary.dates.last, true),
    })} (UTC)`;
  }
  const payout = byId('amb-res-payout');
  show(payout, summary.payoutAt > 0);
  if (payout && summary.payoutAt > 0) {
    payout.textContent = `${tf('amb_season_payout', { date: fmtUTC(summary.payoutAt, true) })} (UTC)`;
  }
  const note = byId('amb-res-note');
  if (note) {
    note.textContent = tf(summary.noteKey, { date: fmtUTC(summary.noteDate, true) });
    note.classList.toggle('final', summary.final);
  }
}

/** Draws the results screen while it is displayed. */
export function renderResults(): void {
  const view = byId('amb-view-results');
  // render unhides the chosen container before it runs the fill hook, so this test passes on the
  // first draw of the screen.
  if (!view || view.hidden || S.view !== 'results') return;
  const back = byId('amb-res-back');
  back?.setAttribute('aria-label', t('amb_back'));
  const refresh = byId<HTMLButtonElement>('amb-res-refresh');
  if (refresh) {
    refresh.setAttribute('aria-label', t('amb_res_refresh'));
    refresh.disabled = S.res.loading;
  }
  const chips = byId('amb-res-seasons');
  const many = S.res.seasons.length > 1;
  show(chips, many);
  if (chips) chips.innerHTML = many ? seasonChips() : '';

  const answer = data();
  fillSummary(answer);
  show(byId('amb-res-loading'), S.res.loading && answer === null);
  // A failed refresh leaves the held answer in place, so the error box can stand together with the
  // earlier rows.
  const failed = !S.res.loading && S.res.err !== null;
  show(byId('amb-res-error'), failed);
  const errorText = byId('amb-res-error-text');
  if (errorText && failed) {
    errorText.textContent = t(S.res.err === 'network' ? 'amb_err_network' : 'amb_res_error');
  }
  const rows = answer?.ranking ?? [];
  const empty = byId('amb-res-empty');
  // Needs a settled answer with no rows; before the first answer arrives, nothing is called empty.
  const isEmpty = answer !== null && !S.res.loading && !failed && rows.length === 0;
  show(empty, isEmpty);
  if (empty && isEmpty) empty.textContent = t(resultsEmptyKey(answer.season?.status));
  const list = byId('amb-res-list');
  if (list) {
    list.innerHTML = rows.map((row) => resRow(row, answer?.season?.status)).join('');
    list.classList.toggle('dimmed', S.res.loading && answer !== null);
  }
}

/** Puts the results screen's markup in its place on the page, once. */
export function mountResults(): void {
  mountMarkup('amb-view-results', resultsMarkup);
}

registerActs({
  'res-open': () => openResults(),
  'res-close': () => closeResults(),
  'res-refresh': () => loadResults(S.res.key),
  'res-season': (button) => {
    const key = button.dataset['key'] ?? '';
    // loadResults sets the key at once, so a second press on the same chip does nothing even while
    // its request runs.
    if (key && key !== S.res.key) return loadResults(key);
    return undefined;
  },
});

registerHooks({
  fillResults: () => {
    // Mounting comes first because renderResults looks up elements inside this markup. Later draws
    // skip it through the mark that mountMarkup leaves on the container.
    mountResults();
    renderResults();
  },
});
