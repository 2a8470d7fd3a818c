// The painting of the lock screen: the PIN dots, the error line and the indicator shown
// while the lock waits for a connection.
import { earlyTranslate, translate } from './pin-lock-unit';

/** The lock screen's painting in one document. */
export interface LockScreenView {
  screen: () => HTMLElement | null;
  paintDots: (rowId: string, filled: number) => void;
  /** Shows the error line with a text key; null hides it. */
  setError: (key: string | null) => void;
  showFrozenIndicator: (shown: boolean) => void;
}

/**
 * Elements are looked up on each call and not kept, so a painter does nothing while its markup is
 * not on the page.
 */
export function createLockScreenView(doc: Document, store: Storage): LockScreenView {
  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  const screen = (): HTMLElement | null => el('pin-lock-screen');

  function paintDots(rowId: string, filled: number): void {
    // With filled at 2, dots 0 and 1 get the class and the rest lose it; 0 empties the row.
    el(rowId)
      ?.querySelectorAll('.pin-dot')
      .forEach((dot, index) => dot.classList.toggle('filled', index < filled));
  }

  function setError(key: string | null): void {
    const line = el('pin-error-msg');
    if (!line) return;
    if (key === null) {
      line.hidden = true;
      return;
    }
    line.dataset['translate'] = key;
    line.textContent = translate(key);
    line.hidden = false;
  }

  function frozenIndicator(): HTMLElement | null {
    const lock = screen();
    if (!lock) return null;
    // An indicator made by an earlier call is found by its id, so a second one is not appended.
    let indicator = el('pin-frozen-indicator');
    if (!indicator) {
      indicator = doc.createElement('div');
      indicator.id = 'pin-frozen-indicator';
      indicator.className = 'pin-frozen-indicator';
      indicator.setAttribute('role', 'status');
      const dot = doc.createElement('span');
      dot.className = 'pin-frozen-dot';
      dot.setAttribute('aria-hidden', 'true');
      const text = doc.createElement('span');
      text.dataset['translate'] = 'Waiting for connection...';
      // Unlike setError, this goes through earlyTranslate, which can fall back to the preloaded
      // tables and then to the English text itself.
      text.textContent = earlyTranslate('Waiting for connection...', store);
      indicator.append(dot, text);
      lock.append(indicator);
    }
    return indicator;
  }

  function showFrozenIndicator(shown: boolean): void {
    // Only showing may create the element; hiding one that was never made just clears the class
    // below.
    const indicator = shown ? frozenIndicator() : el('pin-frozen-indicator');
    if (indicator) indicator.hidden = !shown;
    screen()?.classList.toggle('frozen', shown);
  }

  return { screen, paintDots, setError, showFrozenIndicator };
}
