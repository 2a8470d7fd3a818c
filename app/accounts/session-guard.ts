// Single-device guard: entry points the start handler publishes; the checks
// themselves start once the session token is settled.
let guardTimer: ReturnType<typeof setInterval> | null = null;

export const SESSION_CHECK_INTERVAL_MS = 30_000;

export function startSessionGuard(check: () => void): void {
  stopSessionGuard();
  guardTimer = setInterval(check, SESSION_CHECK_INTERVAL_MS);
}

export function stopSessionGuard(): void {
  if (guardTimer !== null) clearInterval(guardTimer);
  guardTimer = null;
}
