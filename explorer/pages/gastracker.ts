// The gas tracker. When this script runs the heatmap is built from the clock, the first
// refresh starts and the countdown runs; a heatmap cell never keeps the focus. When the
// content is ready the shell waits for the client id and restores the session.
import { publish } from '../../app/shell/base/publish';
import { onContentReady, onPageLoad } from '../../app/shell/base/start-signals';
import { startExplorerPage } from '../shell/page-start';
import { gasChartState, initializeGasChart, switchTab, toggleChartDataset } from './gas-chart';
import { initializeHeatmap } from './gas-heatmap';
import { showToast, startUpdateCountdown, updateStats } from './gas-stats';

const BLUR_AFTER_LOAD_MS = 100;

// Registered ahead of the shell's start, so it runs first when the content is ready.
onContentReady(() => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('.heat-cell')) focused.blur();
});
onPageLoad(() => {
  setTimeout(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }, BLUR_AFTER_LOAD_MS);
});

startExplorerPage({
  search: 'gastracker',
  waitForClientId: true,
  notice: showToast,
});

initializeHeatmap();
// The explorer site is where this page is served from.
const source = document.getElementById('chartSource');
if (source) source.textContent = window.location.origin;
void updateStats();
startUpdateCountdown();
publish('switchTab', (tab) => void switchTab(tab));
publish('toggleChartDataset', toggleChartDataset);
publish('initializeGasChart', initializeGasChart);
publish('showToast', (message, type) => showToast(message, type));
Object.defineProperties(window, {
  gasChartInstance: { get: () => gasChartState().chart ?? null, configurable: true },
  gasChartInitialized: { get: () => gasChartState().initialized, configurable: true },
});
