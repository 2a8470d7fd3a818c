// The app's screens by page name, as `showPage` opens them, in menu order.
export const SCREEN_NAMES = [
  'dashboard',
  'activity',
  'referrals',
  'profile',
  'network',
  'tasks',
  'ambassador',
  'spin',
  'pointsystem',
  'staking',
] as const;
