/*
 * Checks how a wait is written as text, and how the boost goes onto and comes off two speed fields
 * rebuilt in the document before each test. One field starts at 11.2, the other is empty inside a
 * hidden box, so both a readable and a fallback speed are exercised. The fields' text and data
 * attributes carry the state from one call to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addBoostToSpeed, cooldownText, resetDisplay } from './ad-boost';

const field = (id: string) => document.getElementById(id) as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = `
    <span id="dashboard-hashrate-value">11.2</span>
    <p id="hashrate-display" hidden><span id="hashrate-value"></span></p>`;
});

describe('the ad boost on the speed fields', () => {
  it.each([
    [3725, '01h 02m'],
    [0, '00h 00m'],
    [undefined, '00h 00m'],
    [-5, '00h 00m'],
    [90_061.9, '25h 01m'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(cooldownText(seconds)).toBe(text);
  });

  it('adds 1.2 once per field, an empty field counting as 10.0, and shows the activity speed', () => {
    // 11.2 + 1.2 gives 12.4 and the empty field 10 + 1.2 gives 11.2; the second call finds both
    // markers.
    addBoostToSpeed();
    addBoostToSpeed();
    expect(field('dashboard-hashrate-value').textContent).toBe('12.4');
    expect(field('hashrate-value').textContent).toBe('11.2');
    expect(field('hashrate-display').hidden).toBe(false);
    expect(field('dashboard-hashrate-value').dataset['adBoostValue']).toBe('1.2');
  });

  it('takes off the recorded boost, 1.2 when none is recorded, and leaves unmarked fields', () => {
    field('dashboard-hashrate-value').dataset['adBoostActive'] = 'true';
    field('hashrate-value').textContent = '13.0';
    resetDisplay();
    expect(field('dashboard-hashrate-value').textContent).toBe('10.0');
    expect(field('dashboard-hashrate-value').dataset['adBoostActive']).toBeUndefined();
    expect(field('hashrate-value').textContent).toBe('13.0');
  });
});
