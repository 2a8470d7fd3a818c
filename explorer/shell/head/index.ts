// The explorer pages' head: runs where it stands, before the first paint.
// Per-page switches are attributes of this script's own tag, written in the
// page as `<!-- classic-script: /head/explorer-head.js data-no-converter -->`:
//   data-no-base-url     skip the origin chooser (about, FAQ)
//   data-no-converter    skip the API path converter (about, contact, FAQ)
//   data-signed-in-mark  mark the root `user-logged-in` for a valid stored session (block details)
//   data-replace-home    leave for the explorer home without a history entry (token page)
//   data-no-theme        skip the shell's theme pre-apply (add-network page, which has its own;
//                        the whitepaper and the legal documents, which have none)
import { runBaseUrl, runShellInit } from '../../../app/shell/base/origin';
import { installApiPathConverter } from '../api-path-converter';
import { applySignedInMark } from '../signed-in-mark';
import { applyStoredTheme } from '../theme';

const script = document.currentScript;
const flags = script instanceof HTMLScriptElement ? script.dataset : {};

if (flags['noBaseUrl'] === undefined) runBaseUrl();
runShellInit();
if (flags['replaceHome'] !== undefined) window.location.replace('zelvan-explorer.html');
if (flags['noConverter'] === undefined) installApiPathConverter(window);
if (flags['noTheme'] === undefined) applyStoredTheme(document.documentElement);
if (flags['signedInMark'] !== undefined) applySignedInMark(document.documentElement);
