// The contact page's feedback form: one message per accepted submission, sent with the
// explorer session's token as the bearer, the outcome shown in one result panel that hides
// itself 5 s after an answer.
import { fetchWithTimeout } from '../../app/shell/base/fetch-timeout';

/** The panel hides this long after an answered submission. */
export const RESULT_HIDE_MS = 5000;

const SIGN_IN_FIRST = '❌ Please sign in with Google before sending a message.';
const SENT = "✅ Your message has been sent successfully! We'll get back to you soon.";
const FAILED = '❌ Failed to send message: ';
const SEND = 'Send Message';
const SENDING = 'Sending...';

/** What the form needs of the page: the session token, once the session restore is done. */
export interface ContactDeps {
  sessionToken: () => Promise<string | null>;
}

function field(form: HTMLFormElement, name: string): string {
  const control = form.elements.namedItem(name);
  return control instanceof HTMLInputElement ||
    control instanceof HTMLTextAreaElement ||
    control instanceof HTMLSelectElement
    ? control.value
    : '';
}

/** The panel's text for a reply; throws when the reply is not JSON. */
async function outcomeOf(reply: Response): Promise<string> {
  const body = (await reply.json()) as { success?: unknown; error?: unknown };
  if (body.success === true) return SENT;
  const error = typeof body.error === 'string' && body.error !== '' ? body.error : 'Unknown error';
  return `${FAILED}${error}`;
}

/** Wires the form's submission. */
export function installContactForm(form: HTMLFormElement, deps: ContactDeps): void {
  const panel = document.getElementById('contactResult');
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  const show = (text: string): void => {
    if (!panel) return;
    panel.textContent = text;
    panel.hidden = false;
  };
  const setBusy = (busy: boolean): void => {
    if (!button) return;
    button.disabled = busy;
    button.textContent = busy ? SENDING : SEND;
  };

  async function handleSubmit(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    // A newer submission owns the panel: an older answer's timer must not hide it.
    clearTimeout(hideTimer);
    if (panel) panel.hidden = true;
    setBusy(true);
    const body = {
      subject: field(form, 'subject'),
      name: field(form, 'name'),
      email: field(form, 'email'),
      message: field(form, 'message'),
    };
    const token = await deps.sessionToken();
    if (!token) {
      show(SIGN_IN_FIRST);
      setBusy(false);
      return;
    }
    let text: string;
    try {
      const reply = await fetchWithTimeout('/api/contact', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      text = await outcomeOf(reply);
      if (text === SENT) form.reset();
    } catch (error) {
      console.error('Contact message failed:', error);
      text = `${FAILED}Server error.`;
    }
    show(text);
    setBusy(false);
    panel?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    hideTimer = setTimeout(() => {
      if (panel) panel.hidden = true;
    }, RESULT_HIDE_MS);
  }

  form.addEventListener('submit', (event) => void handleSubmit(event));
}
