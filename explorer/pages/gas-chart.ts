// The "Average Gas Prices" tabs and the 30-day chart. The network's fee is fixed, so the
// chart's values are drawn at random around it on every build, and the view says they are
// illustrative. The chart library loads at the first press of "Chart"; without it the view
// shows its heading and legend over an empty area, and the next press tries again.
import type { Chart, ChartConfiguration, Plugin, Scale, TooltipItem } from 'chart.js';

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** The chart is built anew this often once shown. */
export const REBUILD_MS = 60_000;
/** A burst of resizes rebuilds the chart this long after its last event. */
export const RESIZE_SETTLE_MS = 300;
const POINTS = 30;
const FEE_GWEI = 20_000;
const GWEI = 1e9;
const NARROW_BELOW_PX = 768;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The three series, in their order. */
export const SERIES = [
  { name: 'Low Gas Price', colour: '#00a186', tint: 'rgba(0, 161, 134, 0.1)' },
  { name: 'Average Gas Price', colour: '#0784c3', tint: 'rgba(7, 132, 195, 0.1)' },
  { name: 'High Gas Price', colour: '#d32f2f', tint: 'rgba(211, 47, 47, 0.1)' },
] as const;

/** Labels and values (in coins) of one build, oldest date first. */
export interface GasChartData {
  labels: string[];
  low: number[];
  average: number[];
  high: number[];
}

/** A small seeded source (mulberry32), for repeatable draws. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** "Jan 13": a date of the device's calendar. */
export function chartDateLabel(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** The 30 dates up to today and, per date, two draws: one for low and high, one for average. */
export function gasChartData(now: Date, random: RandomSource): GasChartData {
  const data: GasChartData = { labels: [], low: [], average: [], high: [] };
  for (let i = POINTS - 1; i >= 0; i--) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const spread = (random() - 0.5) * 200;
    const smallSpread = (random() - 0.5) * 150;
    data.labels.push(chartDateLabel(date));
    data.low.push((FEE_GWEI + spread - 100) / GWEI);
    data.average.push((FEE_GWEI + smallSpread) / GWEI);
    data.high.push((FEE_GWEI + spread + 100) / GWEI);
  }
  return data;
}

/** A tooltip line: "Low Gas Price: 19,874 Gwei" in an English locale. */
export function tooltipLine(series: string, coins: number, locale?: string): string {
  return `${series}: ${Math.round(coins * GWEI).toLocaleString(locale)} Gwei`;
}

/** A vertical tick: whole Gwei without grouping; empty while every series is hidden. */
export function verticalTick(coins: number, anyShown: boolean): string {
  return anyShown ? (coins * GWEI).toFixed(0) : '';
}

/** The dashed line at the hovered date, from the top to the bottom of the vertical axis. */
const hoverLine: Plugin<'line'> = {
  id: 'gasHoverLine',
  afterDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? [];
    const first = active[0];
    const axis = chart.scales['y'];
    if (!first || !axis) return;
    const { ctx } = chart;
    ctx.save();
    ctx.beginPath();
    ctx.setLineDash([5, 5]);
    ctx.lineWidth = 1;
    ctx.strokeStyle = '#d0d5dd';
    ctx.moveTo(first.element.x, axis.top);
    ctx.lineTo(first.element.x, axis.bottom);
    ctx.stroke();
    ctx.restore();
  },
};

/** What a build needs beyond the data. */
export interface ChartLook {
  narrow: boolean;
  dark: boolean;
  shown: readonly boolean[];
}

/** The chart's settings for one build. */
export function gasChartConfig(data: GasChartData, look: ChartLook): ChartConfiguration<'line'> {
  // Axis texts keep the given grey on the light look; on the dark one they take the shell's.
  const axisText = look.dark ? '#8b949e' : '#6c757d';
  const gridLine = look.dark ? '#30363d' : '#f8f9fa';
  const values = [data.low, data.average, data.high];
  return {
    type: 'line',
    data: {
      labels: data.labels,
      datasets: SERIES.map((series, i) => ({
        label: series.name,
        data: values[i] ?? [],
        hidden: !look.shown[i],
        borderColor: series.colour,
        backgroundColor: series.tint,
        fill: true,
        tension: 0.4,
        borderWidth: 2,
        pointRadius: 0,
        pointHoverRadius: 4,
        pointHoverBackgroundColor: series.colour,
        pointHoverBorderColor: '#ffffff',
        pointHoverBorderWidth: 2,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true,
          position: 'nearest',
          backgroundColor: 'rgba(255, 255, 255, 0.95)',
          borderColor: '#e9ecef',
          borderWidth: 1,
          padding: 12,
          displayColors: true,
          titleColor: '#1e2022',
          bodyColor: '#6c757d',
          callbacks: {
            label: (item: TooltipItem<'line'>) =>
              tooltipLine(item.dataset.label ?? '', item.parsed.y ?? 0),
          },
        },
      },
      scales: {
        x: {
          grid: { display: false },
          ticks: {
            color: axisText,
            font: { size: 11 },
            minRotation: 45,
            maxRotation: 45,
            autoSkip: true,
            autoSkipPadding: look.narrow ? 10 : 5,
            maxTicksLimit: look.narrow ? 10 : 30,
          },
        },
        y: {
          beginAtZero: true,
          grid: { color: gridLine },
          ticks: {
            color: axisText,
            font: { size: 11 },
            callback(this: Scale, value) {
              const chart = this.chart;
              const anyShown = chart.data.datasets.some((_, i) => chart.isDatasetVisible(i));
              return verticalTick(Number(value), anyShown);
            },
          },
          title: {
            display: true,
            text: 'Gas Price (gwei)',
            color: axisText,
            font: { size: 12, weight: 500 },
          },
        },
      },
    },
    plugins: [hoverLine],
  };
}

// ---- The page's tabs, chart and legend ----

type ChartClass = typeof Chart;
type LoadLibrary = () => Promise<ChartClass>;

type LibraryModule = typeof import('./gas-chart-library');

/** The address of the module a failed import names, when it lies on `origin`. */
export function failedModuleAddress(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const address = /(https?:\/\/[^\s'"]+\.js)\b/.exec(message)?.[1];
  return address !== undefined && new URL(address).origin === origin ? address : undefined;
}

let libraryAddress: string | undefined;
let attempts = 0;

// A browser keeps a failed import's failure for that address, so a later press asks for the
// same file under a fresh query, which it fetches anew.
const loadChartLibrary: LoadLibrary = async () => {
  if (libraryAddress === undefined) {
    try {
      return (await import('./gas-chart-library')).Chart;
    } catch (error) {
      libraryAddress = failedModuleAddress(error, window.location.origin);
      throw error;
    }
  }
  attempts += 1;
  const module = (await import(
    /* @vite-ignore */ `${libraryAddress}?attempt=${attempts}`
  )) as LibraryModule;
  return module.Chart;
};

const doc: Document = document;
let library: ChartClass | undefined;
let loading: Promise<void> | undefined;
let gasChartInstance: Chart<'line'> | undefined;
let gasChartInitialized = false;
let rebuildTimer: ReturnType<typeof setInterval> | undefined;
let resizeTimer: ReturnType<typeof setTimeout> | undefined;
const shown = [false, false, false];

const byId = (id: string): HTMLElement | null => doc.getElementById(id);

/** The chart drawn now and whether the chart tab has been opened once. */
export function gasChartState(): { chart: Chart<'line'> | undefined; initialized: boolean } {
  return { chart: gasChartInstance, initialized: gasChartInitialized };
}

/** Fresh data, drawn anew in the drawing area; nothing without the area or the library. */
export function initializeGasChart(): void {
  const canvas = byId('gasChart');
  if (!(canvas instanceof HTMLCanvasElement) || !library) return;
  const data = gasChartData(new Date(), Math.random);
  gasChartInstance?.destroy();
  const view = doc.defaultView;
  gasChartInstance = new library(
    canvas,
    gasChartConfig(data, {
      narrow: (view?.innerWidth ?? NARROW_BELOW_PX) < NARROW_BELOW_PX,
      dark: doc.documentElement.getAttribute('data-theme') === 'dark',
      shown,
    }),
  );
}

function installRebuilds(): void {
  if (rebuildTimer !== undefined) return;
  rebuildTimer = setInterval(initializeGasChart, REBUILD_MS);
  doc.defaultView?.addEventListener('resize', () => {
    if (resizeTimer !== undefined) clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      resizeTimer = undefined;
      initializeGasChart();
    }, RESIZE_SETTLE_MS);
  });
}

async function firstBuild(): Promise<void> {
  try {
    library ??= await loadChartLibrary();
  } catch (error) {
    console.error('Chart library not loaded:', error);
    return;
  }
  initializeGasChart();
  gasChartInitialized = true;
  installRebuilds();
}

/** The tabs' press: one view shown; the chart built at its first showing. */
export function switchTab(tab: unknown): Promise<void> {
  const chartTab = tab === 'chart';
  for (const button of doc.querySelectorAll<HTMLElement>('[data-gas-tab]')) {
    const active = button.dataset['gasTab'] === (chartTab ? 'chart' : 'heatmap');
    button.classList.toggle('active', active);
    button.setAttribute('aria-selected', String(active));
  }
  const heatmap = byId('heatmapView');
  const chart = byId('chartView');
  if (heatmap) heatmap.hidden = chartTab;
  if (chart) chart.hidden = !chartTab;
  if (!chartTab || gasChartInitialized) return Promise.resolve();
  loading ??= firstBuild().finally(() => {
    loading = undefined;
  });
  return loading;
}

/** A legend entry's press: shows or hides that series and restyles the entry. */
export function toggleChartDataset(index: unknown): void {
  const i = Number(index);
  if (!gasChartInstance || !Number.isInteger(i) || i < 0 || i >= SERIES.length) return;
  const visible = !gasChartInstance.isDatasetVisible(i);
  gasChartInstance.setDatasetVisibility(i, visible);
  shown[i] = visible;
  const entry = doc.querySelector<HTMLElement>(`[data-series="${i}"]`);
  if (entry) {
    entry.classList.toggle('is-shown', visible);
    entry.setAttribute('aria-pressed', String(visible));
  }
  gasChartInstance.update();
}
