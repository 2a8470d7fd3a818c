// The profile header's editor: the inline name field with Save and Cancel.
// Each initialisation starts a fresh editor state and puts every handler in
// a single slot, so each visit of the profile page binds afresh and adds
// nothing; the page-level outside-tap listener is installed once. A photo
// picked on the avatar waits in the state and goes with the next save.
import { neighbour, translated } from '../shell/base/neighbours';
import { cutToUnits } from '../shell/base/text-cut';
import { bindPhotoHandlers, deleteProfilePhoto } from './profile-photo';
import { saveProfileChanges } from './profile-save';
import { readUser } from '../shell/base/signed-in-user';

export { deleteProfilePhoto };

/** The longest name a save sends, in UTF-16 units. */
export const SAVED_NAME_UNITS = 15;
/** A focus loss closes an unchanged editor this long after. */
export const BLUR_CLOSE_MS = 150;

interface EditorState {
  isEditing: boolean;
  hasChanges: boolean;
  newProfileImage: string | null;
}

interface Header {
  container: HTMLElement;
  display: HTMLElement;
  input: HTMLInputElement;
  buttons: HTMLElement;
  save: HTMLElement;
  cancel: HTMLElement;
}

function findHeader(doc: Document = document): Header | null {
  const container = doc.querySelector<HTMLElement>('.profile-name-container');
  const display = doc.getElementById('profile-name');
  const input = doc.getElementById('profile-name-input');
  const buttons = doc.querySelector<HTMLElement>('.profile-edit-buttons');
  const save = doc.getElementById('save-profile-changes');
  const cancel = doc.getElementById('cancel-profile-changes');
  if (!container || !display || !(input instanceof HTMLInputElement) || !buttons) return null;
  if (!save || !cancel) return null;
  return { container, display, input, buttons, save, cancel };
}

/** What the name display shows for an account without a name. */
const DEFAULT_NAME = 'User';

function memberSinceLine(): HTMLElement | null {
  return document.getElementById('profile-member-since');
}

function showEditButtons(header: Header): void {
  header.buttons.hidden = false;
  header.container.classList.add('editing');
}

function hideEditButtons(header: Header): void {
  header.buttons.hidden = true;
  header.container.classList.remove('editing');
}

/** Opens the field on the page, prefilled from the name display; no state changes. */
function openOnPage(header: Header): void {
  header.input.classList.add('active');
  header.display.classList.add('hidden');
  const shown = (header.display.textContent ?? '').trim();
  // The default name stands for no name: the field opens empty only then.
  header.input.value = shown === DEFAULT_NAME ? '' : shown;
  header.input.focus();
  showEditButtons(header);
}

function closeOnPage(header: Header): void {
  header.input.classList.remove('active');
  header.display.classList.remove('hidden');
  hideEditButtons(header);
  const line = memberSinceLine();
  if (line) line.hidden = false;
}

function onOutsideTap(event: Event): void {
  if (!window._profileIsEditingState) return;
  const target = event.target instanceof Node ? event.target : null;
  const header = findHeader();
  if (
    target &&
    header?.container.contains(target) &&
    (header.input.contains(target) || header.buttons.contains(target))
  ) {
    return;
  }
  window._profileCancelEditMode?.();
}

/** Binds the header afresh with a new editor state; nothing while already initialised. */
export function initializeProfileEditing(): void {
  if (window.profileEditingInitialized) return;
  window.profileEditingInitialized = true;
  const header = findHeader();
  if (!header) return;
  const state: EditorState = { isEditing: false, hasChanges: false, newProfileImage: null };

  const cancelEditMode = (): void => {
    state.isEditing = false;
    state.hasChanges = false;
    window._profileIsEditingState = false;
    // The record's own picture (or the default) replaces a dropped preview in both avatars.
    const user = readUser();
    if (state.newProfileImage && user) neighbour('updateUserInfo')?.(user);
    state.newProfileImage = null;
    closeOnPage(header);
  };
  const resetProfileEditUI = (): void => {
    state.isEditing = false;
    state.hasChanges = false;
    state.newProfileImage = null;
    closeOnPage(header);
  };
  const enterEditMode = (event: Event): void => {
    event.stopPropagation();
    state.isEditing = true;
    window._profileIsEditingState = true;
    openOnPage(header);
  };

  header.cancel.onclick = (event) => {
    event.stopPropagation();
    cancelEditMode();
  };
  if (!window._profileEditOutsideClickAdded) {
    window._profileEditOutsideClickAdded = true;
    document.addEventListener('click', onOutsideTap);
  }
  window._profileIsEditingState = false;
  window._profileCancelEditMode = cancelEditMode;

  header.input.onblur = () => {
    setTimeout(() => {
      const focused = document.activeElement;
      if (focused === header.save || focused === header.cancel) return;
      if (state.isEditing && !state.hasChanges) cancelEditMode();
    }, BLUR_CLOSE_MS);
  };
  bindPhotoHandlers((photo) => {
    state.newProfileImage = photo;
    state.hasChanges = true;
    state.isEditing = true;
    // Save and Cancel only: the name display and the member-since line stay.
    header.buttons.hidden = false;
    neighbour('showNotification')?.(
      translated('Image selected successfully - click Save to update'),
      'success',
    );
  });
  header.input.oninput = () => {
    state.hasChanges = true;
    if (state.isEditing) return;
    state.isEditing = true;
    window._profileIsEditingState = true;
    showEditButtons(header);
  };
  header.save.onclick = (event) => {
    event.stopPropagation();
    let name = header.input.value.trim();
    if (name.length > SAVED_NAME_UNITS) {
      name = cutToUnits(name, SAVED_NAME_UNITS);
      neighbour('showNotification')?.(translated('Name truncated to 15 characters'), 'warning');
      header.input.value = name;
    }
    void saveProfileChanges(name, state.newProfileImage).then((saved) => {
      if (saved) resetProfileEditUI();
    });
  };
  header.display.onclick = enterEditMode;
  header.display.style.cursor = 'pointer';
}

/** The menu's "Edit Profile": closes the menu and opens the field, leaving the editor state. */
export function editProfile(): void {
  document.getElementById('profile-dropdown-menu')?.classList.remove('show');
  const header = findHeader();
  if (header) openOnPage(header);
}
