// The programme's only part in the first-paint script: its page-wide entry
// points, until the chunk (loaded right after the first paint) replaces them.
// `open` waits for the chunk; `headers` are the staking bridge's meanwhile.
import { onContentReady, onFirstPaint } from '../../shell/base/start-signals';
import { screenSection } from '../../shell/base/screens';

type Programme = NonNullable<Window['AmbassadorProgram']>;

let loading: Promise<Programme> | null = null;

/** Loads the chunk once (again after a failure) and starts the programme. */
export function loadProgramme(): Promise<Programme> {
  // The programme binds to its section as it starts: both load together.
  loading ??= Promise.all([import('./ambassador'), screenSection('ambassador')]).then(
    ([chunk]) => chunk.start(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Puts the stand-in programme on the page and arranges the chunk's load. */
export function installAmbassadorStub(): void {
  window.AmbassadorProgram = {
    open: () =>
      loadProgramme().then(
        (programme) => programme.open?.(),
        (error: unknown) => console.error('[Ambassador] The programme could not load', error),
      ),
    headers: () => {
      try {
        return window.stakingBridge?.headers() ?? null;
      } catch {
        return null;
      }
    },
  };
  onContentReady(() =>
    onFirstPaint(() => {
      loadProgramme().catch((error: unknown) =>
        console.error('[Ambassador] The programme could not load', error),
      );
    }),
  );
}
