// Deployment settings, loaded ahead of every other script of a page.
window.__APP_SETTINGS__ = {
  apiBaseUrl: 'https://api.zelvan.network',
  wsBaseUrl: 'wss://api.zelvan.network',
};
