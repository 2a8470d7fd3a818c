// The profile page's menu, its photo menu and the re-run of profile editing,
// and the flag of a native picker (camera, photo library) in front. The
// editor's code loads at the first initialisation or "Edit Profile".
import { onShellEvent } from '../../platform/bridge';
import { publish } from '../shell/base/publish';
import { neighbour } from '../shell/base/neighbours';
import { publishOnFirstUse } from '../shell/base/lazy-screen';

/** A native picker still flagged this long after a resume is taken as closed. */
export const NATIVE_PICKER_CLEAR_MS = 5000;

/** Opens or closes the profile page's menu. */
export function toggleProfileMenu(doc: Document = document): void {
  doc.getElementById('profile-dropdown-menu')?.classList.toggle('show');
}

function setPhotoMenuShown(doc: Document, shown: boolean): void {
  const menu = doc.querySelector('.photo-options-menu');
  if (!menu) return;
  menu.classList.toggle('show', shown);
  doc.querySelector('.camera-icon-badge')?.setAttribute('aria-expanded', String(shown));
}

/** Opens the menu of photo choices. */
export function showPhotoMenu(doc: Document = document): void {
  setPhotoMenuShown(doc, true);
}

/** Closes the menu of photo choices. */
export function hidePhotoMenu(doc: Document = document): void {
  setPhotoMenuShown(doc, false);
}

/** Sets up profile editing again, for a profile page painted anew. */
export function reinitializeProfileEditing(): void {
  window.profileEditingInitialized = false;
  neighbour('initializeProfileEditing')?.();
}

function onProfileMenuOutsideTap(event: Event): void {
  const container = document.querySelector('.profile-menu-container');
  const menu = document.getElementById('profile-dropdown-menu');
  if (!container || !menu) return;
  if (event.target instanceof Node && container.contains(event.target)) return;
  menu.classList.remove('show');
}

function onNativePickerResume(): void {
  if (!window._nativeUIActive) return;
  setTimeout(() => {
    if (window._nativeUIActive) window._nativeUIActive = false;
  }, NATIVE_PICKER_CLEAR_MS);
}

/** Publishes the profile menu's entry points and its closers. */
export function installProfileMenu(): void {
  publish('toggleProfileMenu', () => toggleProfileMenu());
  publishOnFirstUse(
    ['initializeProfileEditing', 'editProfile', 'deleteProfilePhoto'],
    () => import('./profile-editor'),
  );
  publish('showPhotoMenu', () => showPhotoMenu());
  publish('hidePhotoMenu', () => hidePhotoMenu());
  publish('reinitializeProfileEditing', reinitializeProfileEditing);
  window.profileEditingInitialized = false;
  document.addEventListener('click', onProfileMenuOutsideTap);
  onShellEvent('resume', onNativePickerResume);
}
