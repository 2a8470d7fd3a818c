// The member dashboard's team tasks: the tabs, each task with its chips and proof, and the
// load that keeps the list there was when it fails.
import { api } from './client';
import { fmtDate, levelLabel, num, t, tf } from './format';
import { S, isActive } from './state';
import { byId } from './ui';
import { TASK_TABS, tasksByTab, type TaskTab, type TeamTask } from './member-rules';
import {
  chip,
  icon,
  list,
  make,
  setText,
  show,
  text,
  zelvan,
  type Figures,
} from './dashboard-parts';

/**
 * Collects a chip for each of the reward, the deadline and the level, and returns null when none
 * applies, so taskItem adds no empty row.
 */
function taskChips(task: TeamTask): HTMLElement | null {
  const chips = make('div', 'amb-task-chips');
  if (num(task.reward_amount) > 0) {
    const reward = chip('', 'green');
    reward.append(icon('gift'), make('span', '', zelvan(task.reward_amount)));
    chips.append(reward);
  }
  if (task.ends_at) {
    const deadline = chip('', 'amber');
    deadline.append(
      icon('clock'),
      make('span', '', tf('amb_task_deadline', { date: fmtDate(task.ends_at) })),
    );
    chips.append(deadline);
  }
  // A task without a level, or one for 'ambassador', gets no level chip; 'senior' gets one.
  if (task.required_level && task.required_level !== 'ambassador') {
    chips.append(chip(levelLabel(task.required_level), 'blue'));
  }
  return chips.childElementCount > 0 ? chips : null;
}

/**
 * Builds one list row. The tab decides how much follows the chips: only rows of the available tab
 * get the rejection note and the proof controls.
 */
function taskItem(task: TeamTask, tab: TaskTab): HTMLElement {
  const item = make('li', 'amb-task');
  item.append(make('p', 'amb-task-title', text(task.title)));
  if (task.description) item.append(make('p', 'amb-task-text', text(task.description)));
  if (task.requirements) item.append(make('p', 'amb-task-text amb-muted', text(task.requirements)));
  const chips = taskChips(task);
  if (chips) item.append(chips);
  if (tab !== 'available') return item;
  const rejected = task.my_status === 'rejected';
  if (rejected) {
    const note = text(task.review_note);
    item.append(
      make(
        'p',
        'amb-task-rejected',
        note ? `${t('amb_task_rejected')}: ${note}` : t('amb_task_rejected'),
      ),
    );
  }
  const id = String(task.id);
  // Both sides are compared as strings because openProof stores the id from a data attribute,
  // which is text, while the record may hold a number.
  if (S.taskOpen !== null && String(S.taskOpen) === id) {
    const proof = make('textarea', 'amb-input');
    // submitTask and openProof look the box up by this exact id, so the pattern must stay the same
    // in all three places.
    proof.id = `amb-proof-task-${id}`;
    proof.rows = 2;
    proof.maxLength = 1000;
    proof.placeholder = t('amb_task_proof_ph');
    proof.setAttribute('aria-label', t('amb_task_proof_ph'));
    const submit = make('button', 'amb-btn amb-btn-small', t('amb_task_submit_proof'));
    submit.type = 'button';
    // The action name must match a key that installDashboard registers; the id beside it tells
    // submitTask which task to send.
    submit.dataset['act'] = 'task-submit';
    submit.dataset['id'] = id;
    item.append(proof, submit);
  } else {
    const label = rejected ? t('amb_task_resubmit') : t('amb_task_submit_proof');
    const open = make('button', 'amb-btn amb-btn-small amb-btn-outline', label);
    open.type = 'button';
    open.dataset['act'] = 'task-open';
    open.dataset['id'] = id;
    item.append(open);
  }
  return item;
}

/** Draws the team tasks of the open tab; the card shows only with at least one task. */
export function fillTasks(): void {
  // S.tasks is null before the first load, 'loading' during one and an array afterwards; only the
  // array counts as loaded.
  const loaded = Array.isArray(S.tasks);
  const tasks = (loaded ? S.tasks : []) as unknown as TeamTask[];
  show('amb-tasks-card', loaded && tasks.length > 0);
  show('amb-tasks-loading', !loaded);
  const groups = tasksByTab(tasks);
  for (const tab of TASK_TABS) {
    setText(`amb-tn-${tab}`, String(groups[tab].length));
    const button = document.querySelector<HTMLElement>(`#amb-tasks-card [data-tab="${tab}"]`);
    button?.classList.toggle('active', S.taskTab === tab);
    button?.setAttribute('aria-pressed', String(S.taskTab === tab));
  }
  const shown = loaded ? groups[S.taskTab] : [];
  byId('amb-task-list')?.replaceChildren(...shown.map((task) => taskItem(task, S.taskTab)));
  show('amb-tasks-empty', loaded && shown.length === 0);
}

/**
 * The last list together with the user it belongs to, kept outside S because loadTasks overwrites
 * S.tasks while it waits.
 */
let previousTasks: { uid: string | null; tasks: readonly Figures[] } | null = null;

/** Loads the team tasks; a failure keeps the list there was (none: an empty one). */
export async function loadTasks(): Promise<void> {
  const uid = S.uid;
  if (Array.isArray(S.tasks)) previousTasks = { uid, tasks: S.tasks as Figures[] };
  // Set before the first await, so a fillDash during the request no longer finds null and starts
  // no second load.
  S.tasks = 'loading';
  let tasks: readonly Figures[];
  try {
    const reply = await api('GET', '/api/ambassador/tasks');
    tasks = list(reply['tasks']);
  } catch {
    // Another user's list is never reused: a failure after a change of user gives an empty list.
    tasks = previousTasks?.uid === uid ? previousTasks.tasks : [];
  }
  // The user changed while the request ran, so the reply is dropped before it can touch S.tasks or
  // previousTasks.
  if (S.uid !== uid) return;
  S.tasks = tasks;
  previousTasks = { uid, tasks };
  if (S.view !== 'apply' && isActive()) fillTasks();
}
