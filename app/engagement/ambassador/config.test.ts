/*
 * Pins down which setting values count and which give way to a default, one table per reader. The
 * readers differ mainly in how they treat 0: `cfgNum` and `cfgLevelThreshold` keep it, while
 * `cfgNonzero` and `seasonMinDays` take it as not set.
 */
import { describe, expect, it } from 'vitest';
import {
  cfgLevelThreshold,
  cfgNonzero,
  cfgNum,
  cfgPrizes,
  cfgSocialRequired,
  seasonMinDays,
  type NonzeroSetting,
  type NumberSetting,
} from './config';

describe('programme settings', () => {
  // Empty text and null need their own check, because `Number` turns both into 0, which would
  // count here. `lots` becomes NaN and fails the finite test, as Infinity does.
  it.each<[string, NumberSetting, unknown, number]>([
    ['an empty mining factor is the default', 'ambassador_mining_factor', '', 4],
    ['a mining factor of "0" counts', 'ambassador_mining_factor', '0', 0],
    ['a number given as text counts', 'base_reward', '0.5', 0.5],
    ['a missing value is the default', 'prize_min_qualified', undefined, 5],
    ['text that is no number is the default', 'per_referral_reward', 'lots', 0.5],
    ['an infinite value is the default', 'invitee_gift_days', Infinity, 7],
    ['null is the default', 'prize_usdt_min_qualified', null, 20],
  ])('%s', (_name, key, value, expected) => {
    expect(cfgNum({ [key]: value }, key)).toBe(expected);
  });

  // The text `0` is converted before the comparison, so it gives the default just like the number
  // 0.
  it.each<[NonzeroSetting, unknown, number]>([
    ['inactive_days', 0, 60],
    ['inactive_days', '', 60],
    ['inactive_days', 45, 45],
    ['min_account_age_days', '0', 30],
    ['activity_recent_days', undefined, 7],
  ])('%s of %j gives %d', (key, value, expected) => {
    expect(cfgNonzero({ [key]: value }, key)).toBe(expected);
  });

  // Only the outer shape is checked: a list passes with its length and entries untouched, so an
  // empty one does not bring the default back.
  it.each([
    ['a list is taken as it is', [10, 10], [10, 10]],
    ['an empty list stays empty', [], []],
    ['a text means the default', '70,50,30', [70, 50, 30]],
    ['a record means the default', { 1: 70 }, [70, 50, 30]],
  ])('USDT prizes: %s', (_name, value, expected) => {
    expect(cfgPrizes({ prize_usdt: value }, 'prize_usdt')).toEqual(expected);
  });

  it('the defaults of the coin prizes and without any settings', () => {
    expect(cfgPrizes(undefined, 'prize_zelvan')).toEqual([125, 75, 50, 50, 50, 50, 50, 50, 50, 50]);
    expect(cfgSocialRequired(undefined)).toBe('telegram');
    expect(cfgSocialRequired({ social_required: 'x' })).toBe('x');
  });

  // The value is handed on unconverted, so `25` stays text; null is kept for missing or empty
  // values.
  it.each([
    [undefined, null],
    ['', null],
    [0, 0],
    ['25', '25'],
  ])('a level threshold of %j gives %j', (value, expected) => {
    expect(
      cfgLevelThreshold({ level_senior_min_qualified: value }, 'level_senior_min_qualified'),
    ).toBe(expected);
  });

  it.each([
    [undefined, 30],
    [0, 30],
    ['', 30],
    [45, 45],
  ])('a season minimum of %j days gives %d', (value, expected) => {
    expect(seasonMinDays(value)).toBe(expected);
  });
});
