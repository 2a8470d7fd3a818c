/*
 * Checks the functions that compute the gas chart's data, texts and settings, without drawing a
 * chart or loading the chart library. Random draws come from a seed or a fixed list, so every run
 * sees the same values. The data is held in coins, and the data tests scale it to Gwei before
 * comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  failedModuleAddress,
  gasChartConfig,
  gasChartData,
  seededRandom,
  tooltipLine,
  verticalTick,
} from './gas-chart';

const GWEI = 1e9;

describe('the chart data', () => {
  // A draw in [0, 1) gives a spread from -100 to just under 100, so low stays in 19,800 to 20,000
  // and high sits 200 above it. The average has its own spread of 75 either way.
  it.each([1, 7, 42, 2026])('seed %i: low, high and average stay within their spread', (seed) => {
    const data = gasChartData(new Date(2027, 0, 13, 9), seededRandom(seed));
    expect(data.labels).toHaveLength(30);
    data.low.forEach((low, i) => {
      const lowGwei = low * GWEI;
      const highGwei = (data.high[i] ?? 0) * GWEI;
      const averageGwei = (data.average[i] ?? 0) * GWEI;
      expect(lowGwei).toBeGreaterThanOrEqual(19_800);
      expect(lowGwei).toBeLessThan(20_000);
      expect(highGwei - lowGwei).toBeCloseTo(200, 6);
      expect(averageGwei).toBeGreaterThanOrEqual(19_925);
      expect(averageGwei).toBeLessThan(20_075);
    });
  });

  it('draws two numbers per date, low and high from the first, average from the second', () => {
    // For the first date, draw 0 gives a spread of -100 and a low of 20,000 - 100 - 100 = 19,800,
    // while 0.999 adds 0.499 * 150 = 74.85 to the average. The second date's 0.5 means no spread,
    // which leaves high at 20,100. The list repeats because a build takes 60 draws.
    const draws = [0, 0.999, 0.5, 0.5];
    let next = 0;
    const data = gasChartData(new Date(2027, 0, 13), () => draws[next++ % draws.length] ?? 0);
    expect(data.low[0]! * GWEI).toBeCloseTo(19_800, 6);
    expect(data.average[0]! * GWEI).toBeCloseTo(20_074.85, 6);
    expect(data.high[1]! * GWEI).toBeCloseTo(20_100, 6);
    expect(data.average[1]! * GWEI).toBeCloseTo(20_000, 6);
  });

  // The first label is 29 days before the last, and day numbers below 1 roll back into earlier
  // months: 1 March 2027 less 29 days is day -28 of March, which is 31 January.
  it.each([
    ['13 January', new Date(2027, 0, 13, 18), 'Dec 15', 'Jan 13'],
    ['1 March after a 28-day February', new Date(2027, 2, 1, 0, 5), 'Jan 31', 'Mar 1'],
    ['1 March of a leap year', new Date(2028, 2, 1, 12), 'Feb 1', 'Mar 1'],
  ])('on %s the dates run from %s to %s', (_, now, first, last) => {
    const { labels } = gasChartData(now, seededRandom(1));
    expect([labels[0], labels.at(-1)]).toEqual([first, last]);
  });

  it('the same seed gives the same values', () => {
    const now = new Date(2027, 0, 13);
    expect(gasChartData(now, seededRandom(9))).toEqual(gasChartData(now, seededRandom(9)));
  });
});

describe('texts of the chart', () => {
  it.each([
    ['Low Gas Price', 19_874.4 / GWEI, 'Low Gas Price: 19,874 Gwei'],
    ['High Gas Price', 20_074.5 / GWEI, 'High Gas Price: 20,075 Gwei'],
  ])('a tooltip line of %s', (series, coins, line) => {
    // The locale is passed explicitly, since the thousands separator would otherwise follow the
    // device.
    expect(tooltipLine(series, coins, 'en-US')).toBe(line);
  });

  it.each([
    [0.00002, true, '20000'],
    [0.0000123456, true, '12346'],
    [0.00002, false, ''],
  ])('the vertical tick of %d (a series shown: %s) reads "%s"', (coins, anyShown, text) => {
    expect(verticalTick(coins, anyShown)).toBe(text);
  });

  it.each([
    [false, 5, 30],
    [true, 10, 10],
  ])('narrow %s: date labels %i px apart, at most %i', (narrow, padding, limit) => {
    const config = gasChartConfig(gasChartData(new Date(), seededRandom(1)), {
      narrow,
      dark: false,
      shown: [false, true, false],
    });
    expect(config.options?.scales?.['x']?.ticks).toMatchObject({
      autoSkipPadding: padding,
      maxTicksLimit: limit,
    });
    // `hidden` is the inverse of `shown`, so only the middle series is visible here.
    expect(config.data.datasets.map((set) => set.hidden)).toEqual([true, false, true]);
  });
});

describe('failedModuleAddress', () => {
  it.each([
    [
      'a Chromium failure',
      new TypeError(
        'Failed to fetch dynamically imported module: https://scan.example/assets/gas-chart-library-Ab1.js',
      ),
      'https://scan.example/assets/gas-chart-library-Ab1.js',
    ],
    [
      'a Firefox failure',
      new TypeError(
        'error loading dynamically imported module: http://localhost:8080/assets/x-1.js',
      ),
      'http://localhost:8080/assets/x-1.js',
    ],
    ['a failure without an address', new TypeError('Importing a module script failed.'), undefined],
    [
      'an address on another origin',
      new TypeError('Failed to fetch dynamically imported module: https://other.example/x.js'),
      undefined,
    ],
  ])('%s', (_, error, address) => {
    // Rows that expect an address use that address's own origin, port included, as the page's
    // origin. The others use a fixed origin, so the last row fails on the origin comparison and
    // not on the pattern.
    const origin = address === undefined ? 'https://scan.example' : new URL(address).origin;
    expect(failedModuleAddress(error, origin)).toBe(address);
  });
});
