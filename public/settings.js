// Deployment settings, loaded ahead of every other script of a page.
window.__APP_SETTINGS__ = {
  apiBaseUrl: 'https://api.zelvan.network',
  wsBaseUrl: 'wss://api.zelvan.network',
  publicWebOrigin: 'https://api.zelvan.network',
  googleClientIdWeb: '',
  challengeSiteKey: '0x4AAAAAAAZelvanSiteKey1',
  challengeScriptUrl: 'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit',
  challengeFrameUrl: 'https://api.zelvan.network/turnstile-frame.html',
  identityUrl: 'https://accounts.google.com',
  identityApiUrl: 'https://www.googleapis.com',
  identityIssuer: 'https://accounts.google.com',
  identityLibraryUrl: 'https://accounts.google.com/gsi/client',
  webPushPublicKey:
    'BPSpW1LWdes-8QfTvztPXETxw2jcoaHA4poEQoMiUf7BzVJ3wKHFb5pKHAMoXsFDH9uyHOQmaJap_I0chp2o75w',
  communityTelegramUrl: 'https://t.me/zelvannetwork',
  communityXUrl: 'https://x.com/zelvannetwork',
  supportEmail: 'support@zelvan.network',
};
