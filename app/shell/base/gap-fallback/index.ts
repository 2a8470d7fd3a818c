// The layout fallback script, loaded at the end of the body of the app page
// and of every explorer page: one probe when the content is ready, or at once
// when the script runs later.
import { contentReadyFired } from '../start-signals';
import { applyGapFallback } from './probe';

const script = document.currentScript;
const scriptUrl = script instanceof HTMLScriptElement ? script.src : document.baseURI;
const probe = (): void => applyGapFallback(document, scriptUrl);

if (contentReadyFired()) probe();
else document.addEventListener('DOMContentLoaded', probe, { once: true });
