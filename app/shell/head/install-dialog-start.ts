// The install dialog's script, added by the head step at the first install offer.
import { runInstallDialog } from './install-dialog';

const script = document.currentScript;
runInstallDialog(window, script instanceof HTMLScriptElement ? script.src : document.baseURI);
