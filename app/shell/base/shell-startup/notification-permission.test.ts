/*
 * Runs the permission request against a fake shell and checks three results: the flag left on
 * `window`, how often the user would be asked, and what is warned. Each case sets how the check
 * and the request answer, and the fake shell is removed afterwards so that the next case starts
 * without a flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestNotificationPermission } from './notification-permission';
import type { NativeShellRuntime } from '../../../../platform/bridge';
import type { PermissionStatus } from '../../../../platform/shell-types';

type Answer = PermissionStatus | 'fail';

/**
 * A null `check` leaves the plugin out altogether; 'fail' makes the call reject. The returned mock
 * records requests only, not checks.
 */
function shellWith(check: Answer | null, request: Answer = { granted: true }) {
  const asked = vi.fn();
  const answer = (value: Answer): Promise<PermissionStatus> =>
    value === 'fail' ? Promise.reject(new Error('no such permission')) : Promise.resolve(value);
  const plugins: NativeShellRuntime['plugins'] =
    check === null
      ? {}
      : {
          Permissions: {
            check: () => answer(check),
            request: (name) => {
              asked(name);
              return answer(request);
            },
          },
        };
  // Without `configurable` the property could be neither deleted after a test nor defined again by
  // the next.
  Object.defineProperty(window, 'nativeShell', {
    configurable: true,
    value: { platform: 'android', plugins, on: () => undefined, hasFired: () => false },
  });
  return asked;
}

describe("the shell's Android notification permission", () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'nativeShell');
    delete window.notificationPermissionGranted;
  });

  // The columns are the check's answer, the request's answer, the expected flag and the expected
  // number of requests. A failed check counts as permission held, but a failed request leaves the
  // flag unset.
  it.each([
    ['no permissions plugin', null, undefined, true, 0],
    ['already held', { granted: true }, undefined, true, 0],
    ['granted when asked', { granted: false }, { granted: true }, true, 1],
    ['refused when asked', { granted: false }, { granted: false }, false, 1],
    ['a check that fails (before Android 13)', 'fail', undefined, true, 0],
    ['a request that fails', { granted: false }, 'fail', undefined, 1],
  ] as const)('%s', async (_case, check, request, flag, requests) => {
    const asked = shellWith(check, request);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    requestNotificationPermission();
    // The function returns nothing to await, so a zero timeout lets its promise callbacks finish
    // first.
    await new Promise((done) => setTimeout(done, 0));
    expect(window.notificationPermissionGranted).toBe(flag);
    expect(asked).toHaveBeenCalledTimes(requests);
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual(
      request === 'fail' ? ['Notification permission request failed'] : [],
    );
    warn.mockRestore();
  });
});
