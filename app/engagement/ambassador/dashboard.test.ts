import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './client';
import { fillMyPrizes, fillTasks, loadTasks } from './dashboard';
import { S } from './state';

const api = vi.hoisted(() => vi.fn());
vi.mock('./client', async (original) => ({
  ...(await original<typeof import('./client')>()),
  api,
}));

const tasksCard = `
  <section id="amb-tasks-card" hidden>
    <button data-act="task-tab" data-tab="available"></button>
    <button data-act="task-tab" data-tab="pending"></button>
    <button data-act="task-tab" data-tab="completed"></button>
    <span id="amb-tn-available"></span><span id="amb-tn-pending"></span><span id="amb-tn-completed"></span>
    <div id="amb-tasks-loading"></div><ul id="amb-task-list"></ul><p id="amb-tasks-empty" hidden></p>
  </section>
  <div id="amb-my-prizes"></div>`;
const titles = () =>
  Array.from(document.querySelectorAll('#amb-task-list .amb-task-title')).map((t) => t.textContent);

beforeEach(() => {
  document.body.innerHTML = tasksCard;
  api.mockReset();
  Object.assign(S, {
    uid: '1001',
    view: 'main',
    tasks: null,
    taskTab: 'available',
    taskOpen: null,
    me: { ambassador: { status: 'approved' } },
    prizeAddr: {},
  });
});

describe('loading the tasks', () => {
  it('keeps the list there was when a reload fails', async () => {
    api.mockResolvedValueOnce({ tasks: [{ id: 1, title: 'Meetup' }] });
    await loadTasks();
    api.mockRejectedValueOnce(new ApiError('network', 'offline'));
    await loadTasks();
    expect(S.tasks).toEqual([{ id: 1, title: 'Meetup' }]);
    expect(titles()).toEqual(['Meetup']);
    expect(document.getElementById('amb-tasks-card')?.hidden).toBe(false);
  });

  it('gives another user none of the earlier user’s tasks after a failure', async () => {
    api.mockResolvedValueOnce({ tasks: [{ id: 1, title: 'Meetup' }] });
    await loadTasks();
    S.uid = '2002';
    S.tasks = null;
    api.mockRejectedValueOnce(new ApiError('network', 'offline'));
    await loadTasks();
    expect(S.tasks).toEqual([]);
    expect(document.getElementById('amb-tasks-card')?.hidden).toBe(true);
  });

  it('drops a reply that comes after the user changed', async () => {
    let answer: (value: unknown) => void = () => undefined;
    api.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const load = loadTasks();
    S.uid = '2002';
    S.tasks = null;
    answer({ tasks: [{ id: 1, title: 'Meetup' }] });
    await load;
    expect(S.tasks).toBeNull();
  });

  it.each([
    ['the wizard is the requested view', { view: 'apply' }],
    ['the user is no member', { me: { ambassador: { status: 'pending' } } }],
  ])('stores the list but draws nothing while %s', async (_name, state) => {
    Object.assign(S, state);
    api.mockResolvedValueOnce({ tasks: [{ id: 1, title: 'Meetup' }] });
    await loadTasks();
    expect(S.tasks).toHaveLength(1);
    expect(titles()).toEqual([]);
  });

  it('shows the spinner and no list while loading', () => {
    S.tasks = 'loading';
    fillTasks();
    expect(document.getElementById('amb-tasks-loading')?.hidden).toBe(false);
    expect(document.getElementById('amb-tasks-card')?.hidden).toBe(true);
    expect(document.getElementById('amb-tasks-empty')?.hidden).toBe(true);
  });
});

describe('won prizes while the member acts in them', () => {
  const prize = { id: 5, rank: 1, season_number: 2, usdt: 70, usdt_status: 'pending' };

  it('leaves the box alone while an address is being typed, and rebuilds it otherwise', () => {
    fillMyPrizes([prize]);
    const input = document.getElementById('amb-paddr-5') as HTMLInputElement;
    input.focus();
    input.value = '0x12';
    fillMyPrizes([{ ...prize, has_address: true }]);
    expect(document.getElementById('amb-paddr-5')).toBe(input);
    input.blur();
    fillMyPrizes([{ ...prize, has_address: true }]);
    expect(document.getElementById('amb-paddr-5')).not.toBe(input);
  });

  it('rebuilds the box when only one of its buttons holds the focus', () => {
    fillMyPrizes([prize]);
    const save = document.querySelector<HTMLButtonElement>('[data-act="save-prize-address"]');
    save?.focus();
    fillMyPrizes([]);
    expect(document.getElementById('amb-my-prizes')?.childElementCount).toBe(0);
  });

  it('puts back what was typed in this page’s life', () => {
    S.prizeAddr = { '5': 'T9zz' };
    fillMyPrizes([prize]);
    expect((document.getElementById('amb-paddr-5') as HTMLInputElement).value).toBe('T9zz');
  });
});
