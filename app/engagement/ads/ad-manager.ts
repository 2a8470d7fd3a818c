// The one owner of rewarded ads on the app page: the consent flow once per
// page, one loaded ad at a time with a growing retry wait, and a show whose
// requester hears exactly once, whichever of dismissal, show failure and the
// failsafes comes first. Without the native shell every gate passes at once.

/** A rewarded ad as the ad bridge makes it. */
export interface RewardedAdLike {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  /**
   * Two names are accepted for the reward; the manager listens to both and treats them alike.
   */
  on(name: 'reward' | 'rewarded' | 'dismiss' | 'showfail', handler: (data?: unknown) => void): void;
}

/** The native ad bridge. */
export interface AdBridge {
  start(): Promise<unknown>;
  RewardedAd: new (options: { adUnitId: string }) => RewardedAdLike;
}

/** The shell's consent interface. */
export interface ConsentApi {
  requestInfoUpdate(): Promise<unknown>;
  getConsentStatus(): Promise<unknown>;
  loadForm(): Promise<{ show(): Promise<unknown> }>;
  /**
   * Holds the value to compare the status with, so the manager does not depend on its concrete
   * form.
   */
  ConsentStatus: { Required: unknown };
}

/** The page-wide values the app lock and the router read. */
export interface AdFlags {
  _adConsentStarted?: boolean;
  _admobGlobalStarted?: boolean;
  /**
   * Stays true for 5 s after an ad ends, so it covers more than the time the ad is on screen.
   */
  _watchingAd?: boolean;
  _adFinishedAt?: number;
}

/** What the manager needs of the page and the platform. */
export interface AdManagerDeps {
  bridge: () => AdBridge | undefined;
  consent: () => ConsentApi | undefined;
  tracking: () => { requestPermission(): Promise<unknown> } | undefined;
  isIos: () => Promise<boolean>;
  adUnitId: (ios: boolean) => string;
  pageHidden: () => boolean;
  flags: AdFlags;
  /** Where the bridge sends `admob.ad.reward`. */
  events: EventTarget;
  /**
   * Replaceable clock; it supplies the finish time in the flags, while the waits use the ordinary
   * timers.
   */
  now?: () => number;
  log?: (level: 'info' | 'warn' | 'error', message: string) => void;
}

export const CONSENT_START_MS = 45_000;
export const CONSENT_TIMEOUT_MS = 25_000;
export const MAX_INIT_ATTEMPTS = 15;
export const SDK_START_CAP_MS = 30_000;
export const BRIDGE_RETRY_MS = 2_000;
export const RELOAD_AFTER_AD_MS = 1_000;
export const RELOAD_AFTER_SHOW_FAILURE_MS = 3_000;
export const DISMISS_SETTLE_MS = 300;
export const SHOW_FAILSAFE_MS = 90_000;
export const HIDDEN_RECHECK_MS = 15_000;
export const RESUME_FAILSAFE_MS = 4_000;
export const RESUME_RELOAD_MS = 2_000;
export const WATCHING_TAIL_MS = 5_000;

/** The wait before the next load after `failures` failed loads in a row. */
export function loadRetryMs(failures: number): number {
  // Doubles from 5 s: the fourth failure waits 40 s, the fifth would wait 80 s and is held at 60
  // s. The count must be at least 1.
  return Math.min(5_000 * 2 ** (failures - 1), 60_000);
}

/** The manager's entry points. */
export interface AdManager {
  showRewardedAd(done?: (rewarded: boolean) => void): boolean;
  showActivityAd(done?: () => void): boolean;
  canShowActivityAd(): boolean;
  reloadRewardedAd(): void;
  startAdConsentFlow(): void;
  /** The shell's ready signal: the flow starts by itself 45 s later at the latest. */
  shellReady(): void;
  /** The shell's resume signal. */
  resumed(): void;
}

/** Makes the manager; nothing runs until the shell is ready or a caller asks. */
export function createAdManager(deps: AdManagerDeps): AdManager {
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((level, message) => console[level](`[ADS] ${message}`));
  const flags = deps.flags;
  // Loading, ready and showing exclude one another, and a load starts when none of them is set.
  // That keeps it to one ad at a time.
  let adReady = false;
  let adLoading = false;
  let adShowing = false;
  // Turned on by the first load that finds both a bridge and a started SDK, and it stays on.
  let adMobAvailable = false;
  let initAttempts = 0;
  let loadFailCount = 0;
  // The ad being loaded or waiting to be shown; the ready flag tells the two apart.
  let held: RewardedAdLike | null = null;
  let rewarded = false;
  // Ends the current show from outside; null when no show is open.
  let forceFinish: (() => void) | null = null;
  let ios: boolean | null = null;
  let watchingTimer: ReturnType<typeof setTimeout> | undefined;

  const platformIsIos = async (): Promise<boolean> => {
    // The answer is remembered after the first call, and a failed query counts as not iOS.
    ios ??= await deps.isIos().catch(() => false);
    return ios;
  };

  function initAdMob(): void {
    const bridge = deps.bridge();
    if (!bridge) {
      // Polls every 2 s until the bridge appears. These rounds do not use up the start attempts
      // counted below.
      setTimeout(initAdMob, BRIDGE_RETRY_MS);
      return;
    }
    if (initAttempts >= MAX_INIT_ATTEMPTS) {
      log('error', 'SDK start attempts exhausted');
      return;
    }
    initAttempts += 1;
    if (flags._admobGlobalStarted) {
      loadRewardedAd();
      return;
    }
    // Success, failure and the 30 s cap all lead to the same step, and the first of them wins.
    // Even a failed start goes on to a load, whose own retries then take over.
    let settled = false;
    const started = (): void => {
      if (settled) return;
      settled = true;
      flags._admobGlobalStarted = true;
      loadRewardedAd();
    };
    setTimeout(started, SDK_START_CAP_MS);
    // Starting from a resolved promise turns an exception thrown directly by the bridge into a
    // rejection, so it reaches the same handler.
    Promise.resolve()
      .then(() => bridge.start())
      .then(started, (error: unknown) => {
        log('warn', `SDK start failed: ${String(error)}`);
        started();
      });
  }

  function loadRewardedAd(): void {
    if (adLoading || adReady || adShowing) return;
    const bridge = deps.bridge();
    if (!bridge) {
      log('warn', 'no ad bridge');
      return;
    }
    if (!flags._admobGlobalStarted) {
      // Goes through the SDK start first, which calls back here once the started flag is set.
      initAdMob();
      return;
    }
    adMobAvailable = true;
    // Set before the asynchronous platform query, so a second call in the meantime stops at the
    // first check.
    adLoading = true;
    rewarded = false;
    void platformIsIos().then((onIos) => {
      const ad = new bridge.RewardedAd({ adUnitId: deps.adUnitId(onIos) });
      held = ad;
      return Promise.resolve()
        .then(() => ad.load())
        .then(
          () => {
            adLoading = false;
            adReady = true;
            loadFailCount = 0;
          },
          (error: unknown) => {
            adLoading = false;
            adReady = false;
            loadFailCount += 1;
            log('warn', `load failed: ${String(error)}`);
            // The failure count has just been raised, so the first failure waits 5 s. If another
            // caller has loaded an ad by then, the retry returns at once.
            setTimeout(loadRewardedAd, loadRetryMs(loadFailCount));
          },
        );
    });
  }

  function showRewardedAd(done?: (rewarded: boolean) => void): boolean {
    // Catches exceptions from the requester, because the reload after a show is scheduled after
    // this call and would otherwise be lost.
    const tell = (value: boolean): void => {
      try {
        done?.(value);
      } catch (error) {
        log('error', `ad callback failed: ${String(error)}`);
      }
    };
    if (adShowing) {
      tell(false);
      return false;
    }
    const ad = held;
    if (!adReady || !adMobAvailable || !deps.bridge() || !ad) {
      tell(false);
      // A refused show also asks for the next ad. Before the first load this is left to the start
      // sequence.
      if (adMobAvailable && !adLoading) loadRewardedAd();
      return false;
    }
    adShowing = true;
    flags._watchingAd = true;
    // The previous ad's 5 s timer may still be pending and would switch watching off in the middle
    // of this show.
    clearTimeout(watchingTimer);
    adReady = false;
    // An ad is given up as soon as it is shown; the next show needs a newly loaded one.
    held = null;
    rewarded = false;
    const onPageReward = (): void => {
      rewarded = true;
    };
    deps.events.addEventListener('admob.ad.reward', onPageReward);

    let finished = false;
    // The single exit of a show. The state is reset before the requester is told, so a callback
    // that asks for the state sees the show as over; the first caller decides the value and later
    // ones are ignored.
    const finish = (value: boolean): void => {
      if (finished) return;
      finished = true;
      forceFinish = null;
      deps.events.removeEventListener('admob.ad.reward', onPageReward);
      adShowing = false;
      flags._adFinishedAt = now();
      watchingTimer = setTimeout(() => {
        flags._watchingAd = false;
      }, WATCHING_TAIL_MS);
      tell(value);
      setTimeout(loadRewardedAd, RELOAD_AFTER_AD_MS);
    };
    // A show failure reports false even if a reward came earlier. It leaves two reloads pending,
    // after 1 s and 3 s; the later one does nothing if the earlier has an ad loading or ready.
    const failed = (): void => {
      if (finished) return;
      adReady = false;
      finish(false);
      setTimeout(loadRewardedAd, RELOAD_AFTER_SHOW_FAILURE_MS);
    };
    ad.on('reward', onPageReward);
    ad.on('rewarded', onPageReward);
    ad.on('dismiss', (data) => {
      if ((data as { rewarded?: unknown } | undefined)?.rewarded === true) rewarded = true;
      // The reward may arrive after the dismissal, so the value is read when the wait is over:
      // dismissal at 0 ms and reward at 200 ms give true at 300 ms. A show failure within the wait
      // still wins with false.
      setTimeout(() => finish(rewarded), DISMISS_SETTLE_MS);
    });
    ad.on('showfail', failed);
    forceFinish = () => finish(rewarded);
    const failsafe = (): void => {
      if (finished) return;
      // Timers may run while the page is hidden, so the end is put off in steps of 15 s until the
      // page is visible.
      if (deps.pageHidden()) {
        setTimeout(failsafe, HIDDEN_RECHECK_MS);
        return;
      }
      finish(rewarded);
    };
    setTimeout(failsafe, SHOW_FAILSAFE_MS);
    // A resolved show does not end anything; the end comes from dismissal, failure or a failsafe.
    // A rejection counts as a show failure.
    Promise.resolve()
      .then(() => ad.show())
      .catch(failed);
    return true;
  }

  function requestConsentThenInit(): void {
    const consent = deps.consent();
    if (!consent) {
      initAdMob();
      return;
    }
    // The consent chain and the 25 s timeout race to go on, and this flag keeps the SDK start from
    // being requested twice.
    let proceeded = false;
    const proceed = (): void => {
      if (proceeded) return;
      proceeded = true;
      initAdMob();
    };
    setTimeout(proceed, CONSENT_TIMEOUT_MS);
    Promise.resolve()
      .then(() => consent.requestInfoUpdate())
      .then(() => consent.getConsentStatus())
      .then(async (status) => {
        // Any other status skips the form and goes straight on to the SDK start.
        if (status !== consent.ConsentStatus.Required) return;
        const form = await consent.loadForm();
        await form.show();
      })
      .then(proceed, proceed);
  }

  function startAdConsentFlow(): void {
    if (flags._adConsentStarted) return;
    // Set before anything asynchronous, so callers in quick succession start one flow.
    flags._adConsentStarted = true;
    void platformIsIos().then((onIos) => {
      // The tracking question comes before the consent request and is put on iOS alone. Whether it
      // is answered or fails, the consent request follows.
      const tracking = onIos ? deps.tracking() : undefined;
      if (!tracking) {
        requestConsentThenInit();
        return;
      }
      Promise.resolve()
        .then(() => tracking.requestPermission())
        .then(requestConsentThenInit, requestConsentThenInit);
    });
  }

  return {
    showRewardedAd,
    showActivityAd: (done) => showRewardedAd(() => done?.()),
    canShowActivityAd: () => !adShowing && adReady && adMobAvailable,
    reloadRewardedAd: () => {
      if (!adLoading && !adReady && !adShowing) loadRewardedAd();
    },
    startAdConsentFlow,
    shellReady: () => {
      setTimeout(() => {
        // Checked when the timer fires, so a flow started by a caller in the meantime is not
        // repeated.
        if (!flags._adConsentStarted && !adShowing) startAdConsentFlow();
      }, CONSENT_START_MS);
    },
    resumed: () => {
      if (adShowing && forceFinish) {
        const handle = forceFinish;
        setTimeout(() => {
          // The comparison ties the timer to the show that was open at the resume; if that one has
          // ended and another has begun, the new show is left alone.
          if (adShowing && forceFinish === handle && !deps.pageHidden()) handle();
        }, RESUME_FAILSAFE_MS);
      }
      // The state is tested now, but the load comes 2 s later and makes its own checks again, so
      // an ad obtained in between is kept.
      if (!adReady && !adLoading && !adShowing) {
        setTimeout(() => {
          if (flags._admobGlobalStarted) loadRewardedAd();
          else initAdMob();
        }, RESUME_RELOAD_MS);
      }
    },
  };
}
