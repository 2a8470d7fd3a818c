// The halving card of the dashboard and the reward texts: the network's
// public figures, fetched for the page's whole life.
import { readStore, writeStore } from '../shell/base/store';
import { HALVING_DATA_KEY, OLD_HALVING_SUPPLY_KEY } from '../shell/base/stored-keys';
import { formatNumberSmart } from '../shell/base/number-format';
import { writeWithFigures } from '../shell/base/figure-runs';
import { onShellEvent } from '../../platform/bridge';
import { HALVING_PHASES, baseRewardNow, toNumber } from './earnings';

/** How often the figures are fetched again. */
export const HALVING_REFRESH_MS = 60_000;
/** The first fetch after load. */
export const HALVING_FIRST_FETCH_MS = 500;

/** The network figures behind the card. */
export interface HalvingFigures {
  /**
   * 0 stands for unknown as well as for none.
   */
  circulating: number;
  /**
   * Left out when unreadable, so the view can tell a missing figure from a zero.
   */
  halving?: number;
  staked?: number;
}

/**
 * The figures drawn by `renderHeld`. They are replaced as a whole and never merged, so supplies
 * from two replies cannot mix.
 */
let figures: HalvingFigures = { circulating: 0 };

/** Writes the base reward into the activity information line and the point-system rate. */
export function updateRewardText(): void {
  const reward = formatNumberSmart(baseRewardNow());
  const paragraphs = document.querySelectorAll('.processing-info p');
  // With no paragraphs the index is -1, which yields undefined and leads to the fallback element.
  const target =
    paragraphs[paragraphs.length - 1] ??
    document.querySelector('[data-translate="processingInfo2"]');
  if (target) {
    const translator = window.translator;
    // The translator supplies a fresh template each time. Without one the element's own text is
    // the template, usable only while it still contains `{reward}`.
    if (translator) {
      writeWithFigures(target, translator.translate('processingInfo2'), { reward });
    } else if ((target.textContent ?? '').includes('{reward}')) {
      writeWithFigures(target, target.textContent ?? '', { reward });
    }
  }
  const rate = document.getElementById('tokenomics-processing-rate');
  if (rate) rate.textContent = `+${reward}`;
}

const localNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 });

/** An amount of the card: two decimals at most, the device locale's digits, then " ZL". */
export function supplyText(value: number, format: Intl.NumberFormat = localNumber): string {
  // Rounds to hundredths before formatting: 1234.567 becomes 1234.57.
  return `${format.format(Math.round(value * 100) / 100)} ZL`;
}

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  // Skips equal text so that the regular refresh does not replace text nodes for nothing.
  if (element && element.textContent !== text) element.textContent = text;
}

/**
 * Accepts real numbers only; numeric text gives undefined, so replies must pass through
 * `figuresOf` first.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The card's figures for a circulating, halving and staked supply. */
export function halvingView(
  circulatingSupply: unknown,
  halvingSupply?: unknown,
  stakedSupply?: unknown,
) {
  // Anything that is not a number, numeric text included, counts as 0.
  const displayed =
    typeof circulatingSupply === 'number' && !Number.isNaN(circulatingSupply)
      ? circulatingSupply
      : 0;
  const halving = finite(halvingSupply);
  // A halving supply below the circulating one is ignored, and the circulating supply then serves
  // as the basis.
  const hasBasis = halving !== undefined && halving >= displayed;
  const basis = hasBasis ? halving : displayed;
  // Searches a reversed copy, as the shared table must keep its order. The highest phase starting
  // at or below the basis wins, so exactly 5,000,000 is phase 2; a negative basis falls back to
  // phase 1.
  const row =
    [...HALVING_PHASES].reverse().find((phase) => phase.from <= basis) ?? HALVING_PHASES[0]!;
  // Share of the phase completed, clamped so that a basis past the last bound stays at 1.
  const p = Math.min(1, Math.max(0, (basis - row.from) / (row.to - row.from)));
  const staked = finite(stakedSupply);
  // A reported figure wins, floored at 0. Otherwise it is the basis minus the circulating supply,
  // and it stays unknown when no valid halving supply exists.
  const stakedValue =
    staked !== undefined
      ? Math.max(0, staked)
      : hasBasis
        ? Math.max(0, basis - displayed)
        : undefined;
  // Each phase takes a fifth of the track, whatever its size. A basis of 10,000,000 is halfway
  // through phase 2: the track shows 20% + 10% = 30.0%, the bar 50.00%. A positive basis shows at
  // least 2% of the bar so that it stays visible.
  return {
    phase: row.phase,
    trackWidth: `${(((row.phase - 1) / 5 + p / 5) * 100).toFixed(1)}%`,
    barWidth: `${(basis > 0 ? Math.max(p * 100, 2) : p * 100).toFixed(2)}%`,
    circulating: supplyText(displayed),
    staked: stakedValue === undefined ? '--' : supplyText(stakedValue),
    basis: hasBasis || displayed > 0 ? supplyText(basis) : '--',
    next: supplyText(row.to),
    remaining: supplyText(Math.max(0, row.to - basis)),
  };
}

function markMilestones(phase: number): void {
  for (const milestone of document.querySelectorAll<HTMLElement>('.halving-milestone')) {
    // A missing or unreadable phase gives NaN, which is neither active nor completed and loses its
    // marks below.
    const own = Number(milestone.dataset['phase']);
    milestone.classList.toggle('active', own === phase);
    milestone.classList.toggle('completed', own < phase);
    const node = milestone.querySelector('.milestone-node');
    if (own !== phase) {
      milestone
        .querySelectorAll('.milestone-now-tag, .milestone-glow')
        .forEach((mark) => mark.remove());
      continue;
    }
    if (!node) continue;
    // Repeated renders keep the existing tag and glow, so neither piles up.
    if (!node.querySelector('.milestone-now-tag')) {
      const tag = document.createElement('span');
      tag.className = 'milestone-now-tag';
      tag.setAttribute('data-translate', 'NOW');
      tag.textContent = window.translator?.translate('NOW') ?? 'NOW';
      node.append(tag);
    }
    if (!node.querySelector('.milestone-glow')) {
      const glow = document.createElement('span');
      glow.className = 'milestone-glow';
      // With no circle the glow is appended at the end; a circle must be a direct child of the
      // node, or the insertion throws.
      node.insertBefore(glow, node.querySelector('.milestone-circle'));
    }
  }
}

/** Renders the halving card from the network figures. */
export function updateHalvingMilestones(
  circulatingSupply: unknown,
  halvingSupply?: unknown,
  stakedSupply?: unknown,
): void {
  const view = halvingView(circulatingSupply, halvingSupply, stakedSupply);
  setText('halving-phase-num', String(view.phase));
  markMilestones(view.phase);
  const track = document.getElementById('halving-track-fill');
  if (track) track.style.width = view.trackWidth;
  setText('halving-circulating-value', view.circulating);
  setText('halving-staked-value', view.staked);
  setText('halving-basis-value', view.basis);
  setText('halving-next-value', view.next);
  setText('halving-remaining-value', view.remaining);
  const bar = document.getElementById('halving-progress-inner');
  if (bar) bar.style.width = view.barWidth;
}

function renderHeld(): void {
  updateHalvingMilestones(figures.circulating, figures.halving, figures.staked);
}

/** The figures of a network-info reply. */
export function figuresOf(reply: unknown): HalvingFigures {
  const body = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const network = body['network'] as Record<string, unknown> | undefined;
  // The cast above proves nothing at run time, hence the object check before the fields are read.
  if (body['success'] && network && typeof network === 'object') {
    const circulating = toNumber(network['circulatingSupply']);
    const halving = toNumber(network['halvingSupply']);
    const staked = toNumber(network['stakedSupply']);
    return {
      circulating: Number.isFinite(circulating) ? circulating : 0,
      ...(Number.isFinite(halving) ? { halving } : {}),
      ...(Number.isFinite(staked) ? { staked } : {}),
    };
  }
  const top = body['circulatingSupply'];
  // Fallback for a figure at the top level of the reply. Halving and staked supply stay absent, so
  // the card uses the circulating supply as its basis.
  if (top !== undefined && top !== null && top !== 0) {
    const circulating = toNumber(top);
    return { circulating: Number.isFinite(circulating) ? circulating : 0 };
  }
  return { circulating: 0 };
}

/** Fetches the network figures, keeps the good ones and renders the card. */
export function fetchHalvingData(): void {
  void (async () => {
    try {
      const reply = await fetch('/api/network/network-info');
      // A failed request or an unparsable body throws before the assignment, leaving the held
      // figures as they were.
      figures = figuresOf(await reply.json());
      // A reply without a circulating supply does not overwrite the stored record.
      if (figures.circulating > 0) {
        writeStore(
          HALVING_DATA_KEY,
          JSON.stringify({ c: figures.circulating, h: figures.halving, s: figures.staked }),
        );
      }
    } catch {
      // The card is drawn again from the figures already held.
    }
    // Outside the `try`, so it runs after success and failure alike.
    renderHeld();
  })();
}

/** Renders the stored figures at once, then fetches them on the page's schedule. */
export function installHalvingSchedule(): void {
  try {
    // No stored record reads as the text `null`, which parses to null and skips the block.
    const stored = JSON.parse(readStore(HALVING_DATA_KEY) ?? 'null') as Record<
      string,
      unknown
    > | null;
    if (stored && toNumber(stored['c']) > 0) {
      figures = {
        circulating: toNumber(stored['c']),
        ...(finite(stored['h']) !== undefined ? { halving: stored['h'] as number } : {}),
        ...(finite(stored['s']) !== undefined ? { staked: stored['s'] as number } : {}),
      };
      // While the document is still loading the card's elements may not exist yet, so drawing
      // waits for the parsed document.
      if (document.readyState === 'loading')
        document.addEventListener('DOMContentLoaded', renderHeld, { once: true });
      else renderHeld();
    }
  } catch {
    // A malformed record counts as none.
  }
  writeStore(OLD_HALVING_SUPPLY_KEY, null);
  // The timers and listeners are never removed, so this should run once per page; a second call
  // would double the requests.
  setTimeout(fetchHalvingData, HALVING_FIRST_FETCH_MS);
  setInterval(fetchHalvingData, HALVING_REFRESH_MS);
  onShellEvent('resume', fetchHalvingData);
  document.addEventListener('visibilitychange', () => {
    // Fetches on return to the page, not when it is hidden.
    if (document.visibilityState === 'visible') fetchHalvingData();
  });
}
