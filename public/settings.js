// Deployment settings, loaded ahead of every other script of a page.
window.__APP_SETTINGS__ = {
  apiBaseUrl: 'https://api.zelvan.network',
  wsBaseUrl: 'wss://api.zelvan.network',
  googleClientIdWeb: '',
  challengeSiteKey: '0x4AAAAAAAZelvanSiteKey1',
  challengeScriptUrl: 'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit',
  challengeFrameUrl: 'https://api.zelvan.network/turnstile-frame.html',
  webPushPublicKey:
    'BPSpW1LWdes-8QfTvztPXETxw2jcoaHA4poEQoMiUf7BzVJ3wKHFb5pKHAMoXsFDH9uyHOQmaJap_I0chp2o75w',
};
