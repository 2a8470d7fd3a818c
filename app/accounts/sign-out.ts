// Local sign-outs: the saved session, the lock flag and the receive-QR cache
// go; language, theme and per-user keys stay.
export const SIGN_OUT_KEYS = [
  'pellidorUser',
  'pellidorUserData',
  '_pin_active',
  'last_qr_data',
  'last_qr_addr',
];

export function clearSignedInState(store: Storage = localStorage): void {
  for (const key of SIGN_OUT_KEYS) store.removeItem(key);
  try {
    sessionStorage.clear();
  } catch {
    // no per-tab store
  }
}

export function logout(): void {
  clearSignedInState();
  window.currentUser = null;
  setTimeout(() => window.location.reload(), 300);
}

export function forceLogout(message?: string): void {
  clearSignedInState();
  localStorage.removeItem('token');
  window.currentUser = null;
  if (message) window.showNotification?.(message, 'error');
  setTimeout(() => window.location.reload(), 1500);
}
