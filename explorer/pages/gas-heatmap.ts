// The gas price heatmap: the last 8 UTC days by 24 UTC hours, built once when the page starts.
// The oldest row begins with the hour with which today's row ends, so the filled cells cover
// seven days and one hour. Cells are drawn only: the keyboard never stops on one, and the
// view's summary carries what it shows.

const DAYS = 8;
const HOURS = 24;
const NARROW_BELOW_PX = 768;
const CELL_VALUE = '20,000';
const SCALE_LOW = 18_000;
const SCALE_HIGH = 22_000;
const EDGE_GAP_PX = 10;
const CELL_GAP_PX = 8;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon, 05 Jan": the UTC day of a moment. */
export function dayLabel(moment: Date): string {
  const day = String(moment.getUTCDate()).padStart(2, '0');
  return `${WEEKDAYS[moment.getUTCDay()]}, ${day} ${MONTHS[moment.getUTCMonth()]}`;
}

/** The UTC hour, plus one once its first minute is over (0 to 24). */
export function hoursPassedToday(moment: Date): number {
  return moment.getUTCHours() + (moment.getUTCMinutes() > 0 ? 1 : 0);
}

/** The 8 day labels, oldest first, ending with today. */
export function dayLabels(now: Date): string[] {
  return Array.from({ length: DAYS }, (_, row) => {
    const moment = new Date(now.getTime());
    moment.setDate(moment.getDate() - (DAYS - 1 - row));
    return dayLabel(moment);
  });
}

/** Whether the cell of row `row` (0 oldest, 7 today) and hour `hour` holds a price. */
export function isFilled(row: number, hour: number, hoursPassed: number): boolean {
  if (row === 0) return hour >= Math.max(0, hoursPassed - 1);
  if (row === DAYS - 1) return hour < hoursPassed;
  return true;
}

/** A box in the heatmap area's coordinates. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The tooltip's place: centred above the cell, 10 px inside the area, below the cell at the top. */
export function tooltipPlace(
  cell: Box,
  tip: { width: number; height: number },
  areaWidth: number,
): { left: number; top: number } {
  const centred = cell.left + cell.width / 2 - tip.width / 2;
  const left = Math.max(EDGE_GAP_PX, Math.min(centred, areaWidth - tip.width - EDGE_GAP_PX));
  const above = cell.top - CELL_GAP_PX - tip.height;
  const top = above < EDGE_GAP_PX ? cell.top + cell.height + CELL_GAP_PX : above;
  return { left, top };
}

/** Where the legend's indicator stands for a value like "20,000", in per cent of the bar. */
export function indicatorPercent(value: string): number {
  const v = Number.parseInt(value.replace(/,/g, ''), 10);
  const share = ((v - SCALE_LOW) / (SCALE_HIGH - SCALE_LOW)) * 100;
  return Math.min(100, Math.max(0, Number.isFinite(share) ? share : 0));
}

interface CellTip {
  tooltip?: HTMLElement | undefined;
}

const tips = new WeakMap<HTMLElement, CellTip>();
let doc: Document = document;
let clickRuleInstalled = false;

const byId = (id: string): HTMLElement | null => doc.getElementById(id);

function boxIn(element: Element, area: Element): Box {
  const own = element.getBoundingClientRect();
  const frame = area.getBoundingClientRect();
  return {
    left: own.left - frame.left,
    top: own.top - frame.top,
    width: own.width,
    height: own.height,
  };
}

function placeTooltip(cell: HTMLElement, tooltip: HTMLElement): void {
  const area = tooltip.offsetParent ?? byId('heatmapArea');
  if (!area) return;
  const place = tooltipPlace(
    boxIn(cell, area),
    { width: tooltip.offsetWidth, height: tooltip.offsetHeight },
    area.clientWidth,
  );
  tooltip.style.left = `${place.left}px`;
  tooltip.style.top = `${place.top}px`;
}

/** Shows the cell's tooltip (once) and the legend's indicator at the cell's value. */
export function showTooltipForCell(cell: HTMLElement): void {
  const state = tips.get(cell) ?? {};
  if (state.tooltip) return;
  const area = byId('heatmapArea');
  if (!area) return;
  const tooltip = doc.createElement('div');
  tooltip.className = 'heat-tooltip';
  const day = doc.createElement('strong');
  day.textContent = cell.dataset['day'] ?? '';
  const hour = doc.createElement('div');
  hour.textContent = `Hour ${cell.dataset['hour'] ?? ''}`;
  const value = doc.createElement('div');
  value.className = 'heat-tooltip-value';
  value.textContent = `${cell.dataset['value'] ?? ''} Gwei`;
  tooltip.append(day, hour, value);
  area.append(tooltip);
  state.tooltip = tooltip;
  tips.set(cell, state);
  // Placed once laid out, when its own size is known.
  setTimeout(() => {
    if (state.tooltip === tooltip) placeTooltip(cell, tooltip);
  }, 0);

  const indicator = byId('heatmapIndicator');
  if (indicator) {
    indicator.style.left = `${indicatorPercent(cell.dataset['value'] ?? '')}%`;
    indicator.hidden = false;
  }
}

/** Removes the cell's tooltip and clicked mark and hides the indicator. */
export function hideTooltipForCell(cell: HTMLElement): void {
  const state = tips.get(cell);
  state?.tooltip?.remove();
  if (state) state.tooltip = undefined;
  cell.classList.remove('is-clicked');
  const indicator = byId('heatmapIndicator');
  if (indicator) indicator.hidden = true;
}

function filledCell(day: string, hour: number): HTMLElement {
  const cell = doc.createElement('div');
  cell.className = 'heat-cell is-filled';
  cell.tabIndex = -1;
  cell.setAttribute('role', 'presentation');
  cell.dataset['value'] = CELL_VALUE;
  cell.dataset['day'] = day;
  cell.dataset['hour'] = String(hour).padStart(2, '0');
  cell.addEventListener('pointerenter', () => showTooltipForCell(cell));
  cell.addEventListener('pointermove', () => {
    const tooltip = tips.get(cell)?.tooltip;
    if (tooltip) placeTooltip(cell, tooltip);
  });
  cell.addEventListener('pointerleave', () => hideTooltipForCell(cell));
  cell.addEventListener('click', (event) => {
    event.preventDefault();
    cell.classList.add('is-clicked');
    showTooltipForCell(cell);
  });
  return cell;
}

function emptyCell(): HTMLElement {
  const cell = doc.createElement('div');
  cell.className = 'heat-cell';
  cell.setAttribute('aria-hidden', 'true');
  return cell;
}

function installClickRule(): void {
  if (clickRuleInstalled) return;
  clickRuleInstalled = true;
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.heat-cell, .heat-tooltip')) return;
    for (const cell of doc.querySelectorAll('.heat-cell.is-clicked')) {
      cell.classList.remove('is-clicked');
    }
  });
}

/** Builds the day column, the grid and the hour row from the clock; once a page. */
export function initializeHeatmap(now: Date = new Date(), target: Document = document): void {
  doc = target;
  const days = byId('heatmapDays');
  const grid = byId('heatmapGrid');
  const hours = byId('heatmapHours');
  if (!days || !grid || !hours) return;
  days.replaceChildren();
  grid.replaceChildren();
  hours.replaceChildren();

  const labels = dayLabels(now);
  const passed = hoursPassedToday(now);
  for (const label of labels) {
    const day = doc.createElement('div');
    day.className = 'heat-day';
    day.textContent = label;
    days.append(day);
  }
  labels.forEach((label, row) => {
    for (let hour = 0; hour < HOURS; hour++) {
      grid.append(isFilled(row, hour, passed) ? filledCell(label, hour) : emptyCell());
    }
  });
  const narrow = (doc.defaultView?.innerWidth ?? NARROW_BELOW_PX) < NARROW_BELOW_PX;
  for (let hour = 0; hour < HOURS; hour++) {
    const label = doc.createElement('div');
    label.className = 'heat-hour';
    if (!narrow || hour % 2 === 0) label.textContent = String(hour).padStart(2, '0');
    hours.append(label);
  }
  installClickRule();
}
