// The painting of the activity page's controls: the start button's faces, the status line,
// the animation and the countdown text.
import { neighbour, translated } from '../shell/base/neighbours';
import { setLiveText } from './earnings';

export const byId = (id: string): HTMLElement | null => document.getElementById(id);
export const translate = translated;
/**
 * Without a registered showNotification the message is dropped silently.
 */
export const notify = (message: string, type: 'success' | 'error' | 'info' | 'warning'): void =>
  neighbour('showNotification')?.(message, type);

export type Face = 'ready' | 'starting' | 'running' | 'spinner';

/**
 * Changes the icon, text and aria-busy but not whether the button can be pressed; callers pair it
 * with setEnabled. 'running' keeps the spinning icon yet is not marked busy, since it is a lasting
 * state and not a wait.
 */
export function setFace(face: Face): void {
  const button = byId('toggle-activity');
  if (!button) return;
  const icon = document.createElement('i');
  icon.setAttribute('aria-hidden', 'true');
  icon.className = face === 'ready' ? 'icon icon-play' : 'icon icon-spinner icon-spin';
  const text =
    face === 'ready' ? 'Start Activity' : face === 'starting' ? 'Processing...' : 'Activity...';
  // The label goes in as a text node, so a translation is never parsed as markup. The spinner face
  // has no text at all.
  if (face === 'spinner') button.replaceChildren(icon);
  else button.replaceChildren(icon, document.createTextNode(` ${translate(text)}`));
  button.setAttribute('aria-busy', face === 'starting' || face === 'spinner' ? 'true' : 'false');
}

/**
 * Keeps the disabled property and the 'disabled' class in step, so the look and the behaviour
 * change together.
 */
export function setEnabled(enabled: boolean): void {
  const button = byId('toggle-activity') as HTMLButtonElement | null;
  if (!button) return;
  button.disabled = !enabled;
  button.classList.toggle('disabled', !enabled);
  if (enabled) button.removeAttribute('disabled');
}

export function showReady(): void {
  setFace('ready');
  setEnabled(true);
}

export function setStatus(key: string): void {
  const status = byId('activity-status');
  if (status) status.textContent = translate(key);
}

export function setAnimation(shown: boolean): void {
  const animation = byId('activity-animation');
  if (animation) animation.hidden = !shown;
}

export function setCountdownText(text: string): void {
  const timer = byId('countdown-timer');
  setLiveText(timer, text);
}

/**
 * A running session keeps the button disabled; showAvailable is the counterpart that enables it
 * again.
 */
export function showRunning(): void {
  setStatus('Processing in progress...');
  setFace('running');
  setEnabled(false);
  setAnimation(true);
}

/**
 * The caller supplies the countdown text, as no timer is read here.
 */
export function showAvailable(countdownText: string): void {
  setStatus('Processing available');
  showReady();
  setAnimation(false);
  setCountdownText(countdownText);
}
