// A fade or slide still running changes the colours an accessibility scan computes and the
// sizes a snapshot reads: wait for the page to come to rest first.
import type { Page } from '@playwright/test';

/** Waits until no animation or transition that ends is still running (spinners that never end aside). */
export async function untilPainted(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
