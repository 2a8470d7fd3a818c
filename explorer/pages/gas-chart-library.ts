// The chart library's part the gas tracker draws with, in a file of its own: it loads at the
// first press of "Chart", so the page's first load carries none of it.
import {
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Filler,
  Tooltip,
);

export { Chart };
