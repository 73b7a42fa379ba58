import { EditablePhoto } from '../../models/editable_photo';
import { Haptics } from '../../platform/haptics';
import { PhotoLibrary, type PickedAsset } from '../../platform/photo_library';
import { Preferences } from '../../platform/preferences';
import { ImageEditorService } from '../../services/image_editor_service';
import { ToastService } from '../../services/toast_service';
import type { _HomeScreenState } from './home_state';
import { AppRoutes, OnboardStep } from '../../routes';

export const timelineLimit = 15;

/** What the picking flow talks to; tests hand in their own. */
export const timelineDeps = {
  requestPermission: () => PhotoLibrary.requestPermission(),
  pickImages: (limit: number) => PhotoLibrary.pickImages({ limit }),
  // A tiny decode proves the bytes are a picture this device can show, before they enter the timeline.
  isDecodable: async (bytes: Uint8Array) => {
    const probe = await ImageEditorService.decodeSource(bytes, 16);
    probe?.image.close();
    return probe !== null;
  },
};

/**
 * Right after sign-in the cached profile can still be empty while the account is already stored;
 * a stored `user_id` counts as signed in too, so the user is not sent back to sign in.
 */
export async function _canEdit(state: _HomeScreenState): Promise<boolean> {
  if (state._isLoggedIn) return true;
  const userId = await Preferences.getString('user_id');
  return userId !== null && userId !== '';
}

export function _redirectToLogin(): void {
  ToastService.showError('Please login to edit photos');
  void AppRoutes.push('OnboardingScreen', { initialStep: OnboardStep.login });
}

export function _requestPermission(): Promise<boolean> {
  return timelineDeps.requestPermission();
}

async function readAsset(asset: PickedAsset): Promise<EditablePhoto | 'unreadable' | null> {
  const bytes = await asset.readBytes();
  if (!bytes) return null;
  if (bytes.length === 0 || !(await timelineDeps.isDecodable(bytes))) return 'unreadable';
  const filename = asset.title !== '' ? asset.title : `IMG_${asset.id}.jpg`;
  return new EditablePhoto(asset.path, filename, bytes);
}

export async function _pickImages(state: _HomeScreenState): Promise<void> {
  if (!(await _canEdit(state))) {
    _redirectToLogin();
    return;
  }
  if (!(await _requestPermission())) {
    ToastService.showError('Photo access permission required');
    return;
  }
  const remaining = timelineLimit - state._photos.length;
  if (remaining <= 0) {
    ToastService.showError('Maximum 15 photos allowed in timeline');
    return;
  }
  const assets = await timelineDeps.pickImages(remaining);
  if (assets.length === 0) return;
  const added: EditablePhoto[] = [];
  const unreadable: string[] = [];
  // One after the other: a burst of full-resolution files read at once would crowd the memory.
  for (const asset of assets.slice(0, remaining)) {
    const photo = await readAsset(asset);
    if (photo === 'unreadable') unreadable.push(asset.title || asset.id);
    else if (photo) added.push(photo);
  }
  if (unreadable.length > 0) {
    ToastService.showError(
      unreadable.length === 1
        ? `${unreadable[0]} is not a picture that can be opened`
        : `${unreadable.length} files are not pictures that can be opened`,
    );
  }
  if (!state.mounted) {
    for (const photo of added) photo.dispose();
    return;
  }
  // Another pick may have filled the timeline while these were read: count again before appending.
  const fitting = added.slice(0, Math.max(0, timelineLimit - state._photos.length));
  if (fitting.length < added.length) {
    for (const photo of added.slice(fitting.length)) photo.dispose();
    ToastService.showError('Maximum 15 photos allowed in timeline');
  }
  if (fitting.length === 0) return;
  state.setState(() => {
    state._photos = [...state._photos, ...fitting];
  });
}

/** Removes and releases one photo; the selection stays on the same place, or the new last photo. */
export function _deletePhoto(state: _HomeScreenState, index: number): void {
  if (index < 0 || index >= state._photos.length) return;
  state.setState(() => {
    const removed = state._photos[index];
    state._photos = state._photos.filter((_, at) => at !== index);
    removed.dispose();
    const count = state._photos.length;
    if (state._currentIndex >= count && count > 0) state._currentIndex = count - 1;
  });
}

export async function _openEditor(state: _HomeScreenState, index: number): Promise<void> {
  if (!(await _canEdit(state))) {
    _redirectToLogin();
    return;
  }
  const photo = state._photos[index];
  if (!photo) return;
  const photos = state._photos;
  await AppRoutes.push('EditorScreen', { photo, photos });
}

export function tapHaptic(kind: 'selection' | 'light' | 'medium' | 'heavy'): void {
  if (kind === 'selection') void Haptics.selectionClick();
  else if (kind === 'light') void Haptics.lightImpact();
  else if (kind === 'medium') void Haptics.mediumImpact();
  else void Haptics.heavyImpact();
}
