import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasFlexGap } from './probe';

type Supports = ((property: string, value: string) => boolean) | undefined;

describe('the gap probe', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Supports, boolean]>([
    // A size read on the page's body would force its first layout before the first paint.
    ['an engine newer than flex gaps', (property) => property === 'aspect-ratio', false],
    ['an engine that predates aspect-ratio', () => false, true],
    [
      'an engine whose check throws',
      () => {
        throw new Error('no');
      },
      true,
    ],
    ['an engine without the check', undefined, true],
  ])('%s: probes the layout only when it must', (_, supports, probes) => {
    vi.spyOn(window, 'CSS', 'get').mockReturnValue(
      (supports ? { supports } : {}) as unknown as typeof CSS,
    );
    const append = vi.spyOn(document.body, 'appendChild');
    const answer = hasFlexGap(document);
    expect(append).toHaveBeenCalledTimes(probes ? 1 : 0);
    // The probe's own answer: this test page lays nothing out, so it reads no gap.
    expect(answer).toBe(!probes);
  });
});
