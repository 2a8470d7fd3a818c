// The profile photo: the menu on the avatar, a photo from the camera or the
// device's files shown at once and handed to the editor for its next save, and
// the removal, which the server is told about straight away.
import { shellPlugin, shellRuntime } from '../../platform/bridge';
import type { CameraPictureOptions } from '../../platform/shell-types';
import type { SignedInUser } from '../accounts/user-record';
import { saveSessionQuietly } from '../accounts/user-record';
import { DEFAULT_AVATAR } from '../shell/base/default-avatar';
import { neighbour, translated } from '../shell/base/neighbours';
import { sendProfileRequest } from './profile-request';
import { readUser } from '../shell/base/signed-in-user';

/** The largest file that may be chosen: 15 MiB. */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;
/** The camera's file is read this long after its answer. */
export const CAMERA_READ_DELAY_MS = 200;
/** The chooser is cleared this long after a read starts, so the same file can be chosen again. */
export const CHOOSER_CLEAR_MS = 100;
/** One front-camera JPEG, small enough to send as it is. */
export const CAMERA_PICTURE: CameraPictureOptions = {
  quality: 70,
  targetWidth: 400,
  targetHeight: 400,
  encoding: 'jpeg',
  source: 'camera',
  direction: 'front',
  correctOrientation: true,
  result: 'file-address',
};

const AVATAR_IDS = ['profile-avatar', 'dashboard-profile-avatar'];
const DELETE_PATH = '/api/profile/delete-photo';
const FALLBACK_PATH = '/api/users/update-profile';

type ToastType = 'success' | 'error' | 'info' | 'warning';
/** Takes a picked photo into the editor's state. */
export type PhotoPicked = (photo: string) => void;

function notify(message: string, type: ToastType): void {
  neighbour('showNotification')?.(message, type);
}

/** Why a chosen file is refused, or null when it may be read. */
export function chosenFileProblem(file: {
  type: string;
  size: number;
}): 'not-an-image' | 'too-large' | null {
  if (!file.type.startsWith('image/')) return 'not-an-image';
  if (file.size > MAX_PHOTO_BYTES) return 'too-large';
  return null;
}

/** The toast text of a camera failure: its own text, a translated cancel, or a general one. */
export function cameraErrorText(error: unknown, translate: (key: string) => string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (text === 'No Image Selected') return translate('No Image Selected');
  return text || translate('Camera error');
}

function showInAvatars(source: string): void {
  for (const id of AVATAR_IDS) {
    const image = document.getElementById(id);
    if (image instanceof HTMLImageElement) image.src = source;
  }
}

function photoMenu(): Element | null {
  return document.querySelector('.photo-options-menu');
}

function hidePhotoMenu(): void {
  neighbour('hidePhotoMenu')?.();
}

/** Marks a native picker as open, for the shell's resume step. */
function nativePickerOpens(): void {
  if (shellRuntime()) window._nativeUIActive = true;
}

function openChooser(input: HTMLInputElement, capture: 'user' | null): void {
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', capture);
  else input.removeAttribute('capture');
  nativePickerOpens();
  input.click();
}

/** A tap on the badge or the avatar: toggles the menu, unless it came from inside it. */
function handleCameraClick(event: Event): void {
  event.stopPropagation();
  const menu = photoMenu();
  if (event.target instanceof Node && menu?.contains(event.target)) return;
  if (menu?.classList.contains('show')) hidePhotoMenu();
  else neighbour('showPhotoMenu')?.();
}

function onOutsideTap(event: Event): void {
  const menu = photoMenu();
  if (!menu?.classList.contains('show')) return;
  const target = event.target instanceof Node ? event.target : null;
  if (
    target &&
    (menu.contains(target) || document.getElementById('avatar-container')?.contains(target))
  ) {
    return;
  }
  hidePhotoMenu();
}

async function readCameraFile(address: string, onPicked: PhotoPicked): Promise<void> {
  const files = shellPlugin('DeviceFiles');
  let opened;
  try {
    if (!files) throw new Error('No access to the device files');
    const entry = await files.resolve(address);
    try {
      opened = await entry.open();
    } catch (error) {
      console.warn('[Profile] the camera file could not be opened', error);
      return;
    }
  } catch (error) {
    console.warn('[Profile] the camera file could not be found', error);
    notify('Failed to read file', 'error');
    return;
  }
  let photo: string;
  try {
    photo = await opened.readAsDataUrl();
  } catch (error) {
    console.warn('[Profile] the camera file could not be read', error);
    notify('Failed to read file', 'error');
    return;
  }
  showInAvatars(photo);
  const user = readUser();
  if (user) user.avatar = photo;
  onPicked(photo);
}

async function takePhoto(input: HTMLInputElement, onPicked: PhotoPicked): Promise<void> {
  hidePhotoMenu();
  const camera = shellPlugin('Camera');
  if (!camera) {
    openChooser(input, 'user');
    return;
  }
  nativePickerOpens();
  let address: string;
  try {
    address = await camera.getPicture({ ...CAMERA_PICTURE });
  } catch (error) {
    notify(cameraErrorText(error, translated), 'error');
    return;
  }
  setTimeout(() => void readCameraFile(address, onPicked), CAMERA_READ_DELAY_MS);
}

function onChosenFile(input: HTMLInputElement, onPicked: PhotoPicked): void {
  const file = input.files?.[0];
  if (!file) return;
  const problem = chosenFileProblem(file);
  if (problem) {
    notify(
      problem === 'not-an-image'
        ? translated('Please select a valid image file')
        : 'File size is too large. Maximum 15MB allowed',
      'error',
    );
    input.value = '';
    return;
  }
  const reader = new FileReader();
  reader.onload = () => {
    try {
      if (typeof reader.result !== 'string') throw new Error('The file was not read as text');
      showInAvatars(reader.result);
      onPicked(reader.result);
      hidePhotoMenu();
    } catch (error) {
      console.warn('[Profile] the chosen photo could not be shown', error);
      notify('Error processing image', 'error');
    }
  };
  reader.onerror = () => notify('Failed to read file', 'error');
  reader.readAsDataURL(file);
  setTimeout(() => (input.value = ''), CHOOSER_CLEAR_MS);
}

function cameraBadge(container: HTMLElement): HTMLElement {
  const present = container.querySelector<HTMLElement>('.camera-icon-badge');
  if (present) return present;
  const badge = document.createElement('button');
  badge.type = 'button';
  badge.className = 'camera-icon-badge';
  badge.setAttribute('aria-label', translated('Change profile photo'));
  const icon = document.createElement('i');
  icon.className = 'icon icon-camera';
  icon.setAttribute('aria-hidden', 'true');
  badge.append(icon);
  container.append(badge);
  return badge;
}

/** Binds the three menu entries, each in its single slot; their taps stop there. */
function setupPhotoOptionsMenu(
  input: HTMLInputElement,
  badge: HTMLElement,
  onPicked: PhotoPicked,
): void {
  const entries: [string, () => void][] = [
    ['camera-option', () => void takePhoto(input, onPicked)],
    [
      'gallery-option',
      () => {
        openChooser(input, null);
        hidePhotoMenu();
      },
    ],
    [
      'delete-option',
      () => {
        deleteProfilePhoto();
        hidePhotoMenu();
      },
    ],
  ];
  for (const [id, run] of entries) {
    const entry = document.getElementById(id);
    if (!entry) continue;
    entry.onclick = (event) => {
      event.stopPropagation();
      run();
    };
  }
  const menu = photoMenu();
  if (menu instanceof HTMLElement) {
    menu.onkeydown = (event) => {
      if (event.key !== 'Escape') return;
      hidePhotoMenu();
      badge.focus();
    };
  }
}

/** Binds the avatar's photo controls for one editor initialisation. */
export function bindPhotoHandlers(onPicked: PhotoPicked): void {
  const container = document.getElementById('avatar-container');
  const input = document.getElementById('profile-image-upload');
  if (!container || !(input instanceof HTMLInputElement)) return;
  const badge = cameraBadge(container);
  setupPhotoOptionsMenu(input, badge, onPicked);
  badge.onclick = handleCameraClick;
  const avatar = document.getElementById('profile-avatar');
  if (avatar) {
    avatar.onclick = handleCameraClick;
    avatar.style.cursor = 'pointer';
  }
  if (!window._photoMenuOutsideClickAdded) {
    window._photoMenuOutsideClickAdded = true;
    document.addEventListener('click', onOutsideTap);
  }
  input.onchange = () => onChosenFile(input, onPicked);
}

/** Whether the server took the removal: the delete itself, else its fallback. */
async function serverRemovesPhoto(user: SignedInUser): Promise<boolean> {
  const userId = user.id;
  try {
    const reply = await sendProfileRequest('POST', DELETE_PATH, user, { userId });
    if (reply['success'] === true) return true;
  } catch (error) {
    console.warn('[Profile] the photo removal failed', error);
  }
  try {
    const reply = await sendProfileRequest('PUT', FALLBACK_PATH, user, {
      userId,
      avatar: DEFAULT_AVATAR,
    });
    return reply['success'] === true;
  } catch (error) {
    console.warn('[Profile] the photo removal fallback failed', error);
    return false;
  }
}

/** Puts the default picture in place of the user's photo, here and on the server. */
export function deleteProfilePhoto(): void {
  const user = readUser();
  if (!document.getElementById('profile-avatar') || !user) return;
  const previous = typeof user.avatar === 'string' ? user.avatar : '';
  if (previous === '' || previous === DEFAULT_AVATAR) {
    notify(translated('No profile photo to delete'), 'info');
    return;
  }
  const previousStamp = user['lastProfileUpdate'];
  showInAvatars(DEFAULT_AVATAR);
  user.avatar = DEFAULT_AVATAR;
  user['lastProfileUpdate'] = Date.now();
  void serverRemovesPhoto(user).then((removed) => {
    if (removed) {
      saveSessionQuietly(user);
      notify(translated('Profile photo changed to default'), 'success');
      return;
    }
    // A photo set meanwhile stays; only this removal's own change goes back.
    if (user.avatar === DEFAULT_AVATAR) {
      user.avatar = previous;
      user['lastProfileUpdate'] = previousStamp;
      neighbour('updateUserInfo')?.(user);
      // Another part may have saved the whole record while the requests ran.
      saveSessionQuietly(user);
    }
    notify(`${translated('Error updating profile:')} ${translated('Please try again.')}`, 'error');
  });
}
