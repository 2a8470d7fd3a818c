// The wheel's presentation: the turn to the granted prize, the ticks while it
// turns and their sound switch, the flash and confetti, and the prize label
// that flies to the balance. Page elements, transitions and animations only;
// none of them catches taps.
import { readStore, writeStore } from '../../shell/base/store';
import { SPIN_MUTED_KEY } from '../../shell/base/stored-keys';
import { celebrationFor, finalRotation } from './wheel-rules';

/** The turn and the call after it. */
export const TURN_MS = 4_200;
/**
 * The 100 ms beyond `TURN_MS` let the 4.2 s transition come to rest before the completion callback
 * runs.
 */
export const TURN_DONE_MS = 4_300;
const TURN_EASING = 'cubic-bezier(0.17, 0.67, 0.12, 0.99)';
const RAIN_MS = 3_000;
/**
 * Lands the label when no transitionend comes. It counts from before the two frames that start the
 * 850 ms flight, so about 100 ms remain for them.
 */
const LABEL_FALLBACK_MS = 950;

/**
 * The keys are the values a `celebrationFor` row can carry in `colours`, so renaming one here
 * means renaming it in wheel-rules too.
 */
const COLOURS = {
  full: ['#ffd700', '#ff9f1c', '#ff4d6d', '#4cc9f0', '#ffffff', '#f72585', '#ffe066'],
  warm: ['#ffd700', '#ff9f1c', '#ff6b35', '#ffe066', '#ff4d6d'],
  light: ['#ffd700', '#ff9f1c', '#ffffff', '#ffe066'],
} as const;
const RAIN_DEFAULT = [...COLOURS.full, '#2dd881', '#9b5de5'];

/**
 * Kept from spin to spin, because `finalRotation` works out the next angle from the last one and
 * the transition runs between the two.
 */
let rotation = 0;
/**
 * Anything but '1', a missing value included, means sound on. The store is read once, when the
 * module loads.
 */
let muted = readStore(SPIN_MUTED_KEY) === '1';
let audio: AudioContext | null = null;
let muteBound = false;

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;
const between = (low: number, high: number): number => low + Math.random() * (high - low);

/** The wheel's total rotation after the last turn. */
export function wheelRotation(): number {
  return rotation;
}

/**
 * Makes the context at the first audible tick and reuses it afterwards. A failure leaves null, so
 * the next tick tries again.
 */
function audioOutput(): AudioContext | null {
  if (audio) return audio;
  try {
    const Made =
      window.AudioContext ??
      (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    audio = Made ? new Made() : null;
  } catch {
    audio = null;
  }
  return audio;
}

/** One 50 ms click at 900 Hz, falling from 0.08 to 0.001; silent when muted or without output. */
export function playSpinTick(): void {
  if (muted) return;
  const output = audioOutput();
  if (!output) return;
  try {
    const tone = output.createOscillator();
    const level = output.createGain();
    const now = output.currentTime;
    tone.type = 'square';
    tone.frequency.value = 900;
    level.gain.setValueAtTime(0.08, now);
    // An exponential ramp cannot reach zero, so it ends at 0.001; the value set at `now` gives it
    // its starting point.
    level.gain.exponentialRampToValueAtTime(0.001, now + 0.05);
    tone.connect(level);
    level.connect(output.destination);
    tone.start(now);
    tone.stop(now + 0.05);
  } catch {
    // a lost tick is no fault
  }
}

/** Ticks from now until `durationMs`, the gaps growing from 60 ms towards 280 ms. */
export function playSpinTickLoop(durationMs: number): void {
  const started = Date.now();
  const tick = (): void => {
    const elapsed = Date.now() - started;
    if (elapsed >= durationMs) return;
    playSpinTick();
    // For a turn of 4200 ms the gap is 60 ms at the start and 170 ms at 2100 ms. The sound switch
    // is read at each tick, so muting works in the middle of a turn.
    setTimeout(tick, 60 + (elapsed / durationMs) * 220);
  };
  tick();
}

function showMuteState(button: HTMLElement): void {
  button.classList.toggle('muted', muted);
  button.setAttribute('aria-pressed', String(muted));
  const icon = button.querySelector('.spin-mute-icon');
  icon?.classList.toggle('icon-speaker', !muted);
  icon?.classList.toggle('icon-speaker-off', muted);
}

/** Binds the sound switch once for the page's life and shows its state. */
export function initSpinMuteBtn(): void {
  const button = $('spin-mute-btn');
  if (!button) return;
  // Page entry may call this again. A second listener would flip `muted` twice per tap and leave
  // it as it was.
  if (!muteBound) {
    muteBound = true;
    button.addEventListener('click', () => {
      muted = !muted;
      writeStore(SPIN_MUTED_KEY, muted ? '1' : '0');
      showMuteState(button);
    });
  }
  showMuteState(button);
}

/** Turns the wheel forward to the prize's segment; `onDone` once, 4300 ms later. */
export function animateSpinWheel(prize: unknown, onDone: () => void): void {
  const wheel = $('spin-wheel');
  // Without the wheel on the page the callback runs at once, before this function returns, so the
  // spin still completes.
  if (!wheel) {
    onDone();
    return;
  }
  rotation = finalRotation(rotation, prize);
  wheel.style.transition = `transform ${TURN_MS / 1000}s ${TURN_EASING}`;
  wheel.style.transform = `rotate(${rotation}deg)`;
  playSpinTickLoop(TURN_MS);
  // A timer calls back instead of transitionend, since a wheel that is not rendered runs no
  // transition and would send no event.
  setTimeout(onDone, TURN_DONE_MS);
}

/**
 * The caller owns the returned layer and has to remove it; nothing here does.
 */
function overlay(className: string): HTMLElement {
  const layer = document.createElement('div');
  layer.className = className;
  layer.setAttribute('aria-hidden', 'true');
  document.body.append(layer);
  return layer;
}

/** One gold flash over the whole screen. */
export function spinFlashScreen(intensity: number): void {
  try {
    const layer = overlay('spin-flash');
    layer.style.opacity = (0.12 * intensity).toFixed(2);
    // Two frames let the starting opacity be painted first; set together, both values would merge
    // and nothing would fade. At intensity 2 the flash starts at 0.24, fades for 0.49 s and is
    // removed after 740 ms, which is 250 ms after the fade's length.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        layer.style.transition = `opacity ${0.25 + 0.12 * intensity}s ease`;
        layer.style.opacity = '0';
        setTimeout(() => layer.remove(), 500 + 120 * intensity);
      }),
    );
  } catch {
    // the flash is only decoration
  }
}

function confettiPiece(layer: HTMLElement, colours: readonly string[]): void {
  const piece = document.createElement('span');
  piece.className = 'spin-confetti';
  const size = Math.floor(between(6, 17));
  // Shape 0 is a disc, 1 a strip and 2 a square. A strip of size 10 is 4 px wide and 24 px high;
  // the minimum of 4 px keeps small strips visible.
  const shape = Math.floor(Math.random() * 3);
  const width = shape === 1 ? Math.max(4, Math.floor(size * 0.45)) : size;
  const height = shape === 1 ? Math.floor(size * 2.4) : size;
  Object.assign(piece.style, {
    width: `${width}px`,
    height: `${height}px`,
    left: `${Math.random() * window.innerWidth}px`,
    background: pick(colours),
    borderRadius: shape === 0 ? '50%' : shape === 1 ? '2px' : '0',
  });
  layer.append(piece);
  if (typeof piece.animate !== 'function') return;
  const drift = between(-50, 50);
  const drop = window.innerHeight + 30;
  const turn = between(360, 1080);
  const end = `translate(${drift}px, ${drop}px) rotate(${turn}deg)`;
  // The piece reaches its end point at 0.82 of the progress and fades out there. The forwards fill
  // keeps it invisible until its layer is removed.
  piece.animate(
    [
      { transform: 'translate(0, 0) rotate(0deg)', opacity: 1 },
      { transform: end, opacity: 0.9, offset: 0.82 },
      { transform: end, opacity: 0 },
    ],
    { duration: between(1600, 2800), easing: 'ease-in', fill: 'forwards' },
  );
}

/** A confetti rain: pieces start over the first 1.4 s; the layer goes after `durationMs`. */
export function launchRainDom(
  count: number,
  colours: readonly string[] = RAIN_DEFAULT,
  durationMs = RAIN_MS,
): void {
  try {
    const layer = overlay('spin-rain');
    for (let i = 0; i < count; i += 1) {
      setTimeout(() => {
        // A start may be due after a short `durationMs` has already removed the layer; such a
        // piece is skipped. Removing the layer also ends pieces still falling.
        if (layer.isConnected) confettiPiece(layer, colours);
      }, Math.random() * 1400);
    }
    setTimeout(() => layer.remove(), durationMs);
  } catch (error) {
    console.warn('[Spin] confetti failed', error);
  }
}

/** Flash and confetti, stronger for bigger prizes. */
export function launchSpinCelebration(prize: unknown): void {
  // Errors stop here because `completeSpin` calls this before it starts the label and the timer
  // that ends the spin; a throw would skip both.
  try {
    const row = celebrationFor(prize);
    if (!row) return;
    if (row.flash !== null) spinFlashScreen(row.flash);
    launchRainDom(row.pieces, COLOURS[row.colours], RAIN_MS);
  } catch (error) {
    console.warn('[Spin] celebration failed', error);
  }
}

function centre(element: Element): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Clearing the inline styles brings back the stylesheet's values: the size after 180 ms, the
 * colour and transition at 630 ms.
 */
function pulse(figure: HTMLElement): void {
  figure.style.transition = 'transform 0.15s ease, color 0.25s ease';
  figure.style.transform = 'scale(1.3)';
  figure.style.color = '#ffd700';
  setTimeout(() => {
    figure.style.transform = '';
    setTimeout(() => {
      figure.style.color = '';
      figure.style.transition = '';
    }, 450);
  }, 180);
}

/** The prize label flies from the wheel to the balance figure; `onArrival` exactly once. */
export function animateRewardFlyToBalance(prize: unknown, onArrival: () => void): void {
  // The transition's end, the fallback timer and the error path can all report arrival. The first
  // one wins; a second would add the prize to the balance again.
  let arrived = false;
  const arrive = (): void => {
    if (arrived) return;
    arrived = true;
    onArrival();
  };
  try {
    const wheel = $('spin-wheel');
    const figure = $('spin-page-coins');
    if (!wheel || !figure) {
      arrive();
      return;
    }
    const from = centre(wheel);
    const to = centre(figure);
    const label = overlay('spin-fly-label');
    label.textContent = `+${String(prize)} ZELVAN`;
    Object.assign(label.style, {
      left: `${from.x}px`,
      top: `${from.y}px`,
      transform: 'translate(-50%, -50%) scale(1.5)',
    });
    const land = (): void => {
      if (arrived) return;
      // Arrival comes before the clean-up, so the balance is credited even if removing the label
      // or the pulse fails.
      arrive();
      label.remove();
      pulse(figure);
    };
    label.addEventListener('transitionend', (event) => {
      // Several properties end their transitions separately, so one is chosen. If both centres
      // share the same x, `left` does not change and the fallback lands the label.
      if (event.propertyName === 'left') land();
    });
    setTimeout(land, LABEL_FALLBACK_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // The opacity waits 0.55 s, so the label stays visible for most of its way.
        label.style.transition =
          'left 0.85s cubic-bezier(0.4, 0, 0.2, 1), top 0.85s cubic-bezier(0.4, 0, 0.2, 1), transform 0.85s ease, opacity 0.35s ease 0.55s';
        Object.assign(label.style, {
          left: `${to.x}px`,
          top: `${to.y}px`,
          transform: 'translate(-50%, -50%) scale(0.55)',
          opacity: '0',
        });
      }),
    );
  } catch (error) {
    console.warn('[Spin] prize label failed', error);
    // A failed label must not cost the user the credit that waits for its arrival.
    arrive();
  }
}
