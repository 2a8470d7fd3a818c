// The admin's yes/no question before an approval or a payment record. The platform's own dialog
// asks where the page runtime has one; otherwise a dialog of ours asks the same. Only an explicit
// yes answers yes: No, Escape and a tap beside the dialog answer no.
import { holdDialog } from '../../shell/base/modal';
import { translated } from '../../shell/base/neighbours';

const DIALOG_ID = 'amb-ask';

type PlatformConfirm = (message: string) => boolean;

/** The runtime's blocking yes/no dialog, when it has one. */
function platformConfirm(): PlatformConfirm | null {
  const confirm = (window as { confirm?: unknown }).confirm;
  return typeof confirm === 'function' ? (confirm as PlatformConfirm).bind(window) : null;
}

/** Our own yes/no dialog with the same text; settles with the admin's answer. */
export function askInPage(message: string): Promise<boolean> {
  document.getElementById(DIALOG_ID)?.remove();
  const layer = document.createElement('div');
  layer.id = DIALOG_ID;
  layer.className = 'modal amb-ask';
  const box = document.createElement('div');
  box.className = 'modal-content amb-ask-box';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${DIALOG_ID}-text`);
  const text = document.createElement('p');
  text.id = `${DIALOG_ID}-text`;
  text.className = 'amb-ask-text';
  text.textContent = message;
  const actions = document.createElement('div');
  actions.className = 'modal-actions';
  const no = document.createElement('button');
  no.type = 'button';
  no.className = 'secondary-button';
  no.dataset['answer'] = 'no';
  no.textContent = translated('No');
  const yes = document.createElement('button');
  yes.type = 'button';
  yes.className = 'primary-button';
  yes.dataset['answer'] = 'yes';
  yes.textContent = translated('Yes');
  actions.append(no, yes);
  box.append(text, actions);
  layer.append(box);
  document.body.append(layer);

  return new Promise((settle) => {
    const answer = (given: boolean): void => {
      release();
      layer.remove();
      settle(given);
    };
    // No takes the focus first, so a stray Enter never approves.
    const release = holdDialog({
      backdrop: layer,
      box,
      onCancel: () => answer(false),
      initialFocus: no,
    });
    no.addEventListener('click', () => answer(false));
    yes.addEventListener('click', () => answer(true));
  });
}

/** Asks the admin to confirm; true only for the admin's yes. */
export async function ask(message: string): Promise<boolean> {
  const confirm = platformConfirm();
  if (confirm) {
    try {
      return confirm(message) === true;
    } catch {
      // A runtime that refuses to show its dialog: ours asks instead.
    }
  }
  return askInPage(message);
}
