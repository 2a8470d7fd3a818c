// The verification countdown a new Android account waits through before its
// creation. Loaded on first use; it cannot be cancelled.

/** How long the overlay stays after the count reached 0. */
export const COUNTDOWN_END_MS = 300;

/** Shows the countdown over everything; settles once the overlay is gone. */
export function showAndroidVerificationCountdown(
  seconds: number,
  translate: (key: string) => string,
): Promise<void> {
  return new Promise((settle) => {
    document.getElementById('android-verification-countdown')?.remove();
    const overlay = document.createElement('div');
    overlay.id = 'android-verification-countdown';
    overlay.setAttribute('role', 'status');
    overlay.setAttribute('aria-live', 'polite');
    const symbol = document.createElement('div');
    symbol.className = 'countdown-symbol';
    symbol.setAttribute('aria-hidden', 'true');
    symbol.textContent = '🔐';
    const label = document.createElement('div');
    label.className = 'countdown-label';
    label.textContent = translate('Verifying your account...');
    const digits = document.createElement('div');
    digits.className = 'countdown-digits';
    digits.textContent = String(seconds);
    const track = document.createElement('div');
    track.className = 'countdown-track';
    const bar = document.createElement('div');
    bar.className = 'countdown-bar';
    track.append(bar);
    overlay.append(symbol, label, digits, track);
    document.body.append(overlay);
    // Two frames after insertion, so the full bar is painted before it empties.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        bar.style.transition = `transform ${seconds}s linear`;
        bar.style.transform = 'scaleX(0)';
      }),
    );
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        digits.textContent = String(left);
        return;
      }
      clearInterval(timer);
      digits.textContent = '0';
      setTimeout(() => {
        overlay.remove();
        settle();
      }, COUNTDOWN_END_MS);
    }, 1000);
  });
}
