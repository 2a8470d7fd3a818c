// Work that live updates ask for many times a second, done once per frame at most, and during
// a burst at most once per `minGapMs`: a catch-up of a hundred blocks costs a few redraws, while
// a block after a quiet spell shows on the next frame. A hidden page gets no frames, so there
// the work runs on a timer (which the browser slows down), and a page being hidden does it now.

/** Queued work of one kind: `schedule` asks for it, one later frame does it once. */
export interface FrameBatch {
  schedule(): void;
  /** Does the queued work now (tests, and before the page is hidden). */
  flush(): void;
  /** Drops the queued work; the next schedule runs on the next frame. */
  cancel(): void;
}

/** A batch that runs `work` once on a coming frame however often it is scheduled. */
export function frameBatch(work: () => void, minGapMs = 0): FrameBatch {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  let lastRun = -Infinity;

  const stopWaiting = (): void => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = undefined;
    timer = undefined;
  };
  const flush = (): void => {
    if (!pending) return;
    pending = false;
    stopWaiting();
    lastRun = performance.now();
    work();
  };
  const nextFrame = (): void => {
    timer = undefined;
    if (document.visibilityState === 'hidden') timer = setTimeout(flush, 0);
    else frame = requestAnimationFrame(flush);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });

  return {
    schedule() {
      if (pending) return;
      pending = true;
      const wait = lastRun + minGapMs - performance.now();
      if (wait > 0) timer = setTimeout(nextFrame, wait);
      else nextFrame();
    },
    flush,
    cancel() {
      pending = false;
      lastRun = -Infinity;
      stopWaiting();
    },
  };
}
