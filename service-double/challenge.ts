// A local stand-in for the bot-challenge widget and the service's challenge
// frame page. The widget renders a box the user ticks and calls the
// placeholder's callbacks by name, as the real widget does; the frame page
// runs it and reports to the page that embeds it by messages.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './core/http';

/** The double's challenge site key (a setting of 24 characters). */
export const CHALLENGE_SITE_KEY =
  process.env['DOUBLE_CHALLENGE_SITE_KEY'] ?? '1x00000000000000000000AA';
/** The widget script's path on the service origin. */
export const CHALLENGE_SCRIPT_PATH = '/__challenge/api.js';
/** The challenge frame page's path on the service origin. */
export const CHALLENGE_FRAME_PATH = '/__challenge/frame.html';

const WIDGET = `// Bot-challenge stand-in of the service double.
(function () {
  var count = 0;
  function call(name, value) {
    var fn = name && window[name];
    if (typeof fn === 'function') fn(value);
  }
  function render(box) {
    if (box.dataset.rendered === '1') return;
    box.dataset.rendered = '1';
    var label = document.createElement('label');
    label.className = 'challenge-fake';
    label.style.display = 'inline-flex';
    label.style.alignItems = 'center';
    label.style.gap = '8px';
    label.style.minHeight = '44px';
    label.style.padding = '0 12px';
    label.style.border = '1px solid #8a8fa3';
    label.style.borderRadius = '8px';
    var input = document.createElement('input');
    input.type = 'checkbox';
    input.className = 'challenge-fake-box';
    input.style.width = '24px';
    input.style.height = '24px';
    var text = document.createElement('span');
    text.textContent = 'I am human';
    label.append(input, text);
    input.addEventListener('change', function () {
      if (!input.checked) return;
      count += 1;
      call(box.dataset.callback, 'double-challenge-token-' + count + '-' + Date.now());
    });
    box.replaceChildren(label);
  }
  function scan() {
    document.querySelectorAll('.cf-turnstile').forEach(render);
  }
  window.turnstile = {
    render: function (box) { render(typeof box === 'string' ? document.querySelector(box) : box); },
    reset: function () {},
    expire: function () { document.querySelectorAll('.cf-turnstile').forEach(function (b) { call(b.dataset.expiredCallback); }); },
    fail: function () { document.querySelectorAll('.cf-turnstile').forEach(function (b) { call(b.dataset.errorCallback); }); },
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', scan);
  else scan();
  new MutationObserver(scan).observe(document.documentElement, { childList: true, subtree: true });
})();
`;

const FRAME_SCRIPT = `// Reports the challenge to the page that embeds this frame.
function report(type, token) {
  var message = { source: 'cf-turnstile-frame', type: type };
  if (token) message.token = token;
  parent.postMessage(message, '*');
}
window.onFrameSuccess = function (token) { report('success', token); };
window.onFrameError = function () { report('error'); };
window.onFrameExpired = function () { report('expired'); };
`;

function framePage(siteKey: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>CAPTCHA</title>
<script src="/__challenge/frame.js"></script>
<script src="${CHALLENGE_SCRIPT_PATH}" async></script>
</head><body>
<div class="cf-turnstile" data-sitekey="${siteKey}" data-callback="onFrameSuccess" data-error-callback="onFrameError" data-expired-callback="onFrameExpired"></div>
</body></html>`;
}

/** Serves the widget script, the frame page and its script. */
export function serveChallenge(req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '').split('?')[0];
  const send = (type: string, body: string, extra: Record<string, string> = {}): void => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache', ...extra });
    res.end(body);
  };
  if (path === CHALLENGE_SCRIPT_PATH) {
    send('text/javascript; charset=utf-8', WIDGET, { 'Access-Control-Allow-Origin': '*' });
  } else if (path === '/__challenge/frame.js') {
    send('text/javascript; charset=utf-8', FRAME_SCRIPT);
  } else if (path === CHALLENGE_FRAME_PATH) {
    send('text/html; charset=utf-8', framePage(CHALLENGE_SITE_KEY), {
      'Content-Security-Policy': "default-src 'self'; script-src 'self'; style-src 'self'",
    });
  } else {
    sendJson(res, 404, { success: false, error: 'Not found' });
  }
}
