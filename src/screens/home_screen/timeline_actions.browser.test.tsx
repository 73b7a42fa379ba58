/*
 * Checks picking and deleting timeline photos, and the signed-out path into the editor, on a real
 * _HomeScreenState. The setup replaces the permission request, picker, decode probe, toasts and
 * navigation with stubs, so a test bends one of them, runs an action and reads the photo list and
 * the recorded calls. State, mounted flag and render counter are shared by the tests and set
 * afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppRoutes, OnboardStep } from '../../routes';
import { EditablePhoto } from '../../models/editable_photo';
import type { PickedAsset } from '../../platform/photo_library';
import { memoryPreferencesBackend, setPreferencesBackend } from '../../platform/preferences';
import { ToastService } from '../../services/toast_service';
import { deferred } from '../../test_support/render_screen';
import { _HomeScreenState } from './home_state';
import { _deletePhoto, _openEditor, _pickImages, timelineDeps } from './timeline_actions';

/**
 * Tests put these straight into the state, so the decode probe does not see them.
 */
const photo = (name: string) => new EditablePhoto(name, name, new Uint8Array([1]));

/**
 * Null bytes stand for an asset with no readable file. The default first byte, 7, passes the
 * stubbed probe, which turns down a leading 0.
 */
function asset(id: string, title: string, bytes: Uint8Array | null = new Uint8Array([7])) {
  return { id, title, path: `/picked/${id}.jpg`, readBytes: async () => bytes } as PickedAsset;
}

let rebuilds: number;
let state: _HomeScreenState;
/**
 * The getter spy reads this on each access, so a test can close the screen halfway through an
 * action by setting it to false.
 */
let mounted: boolean;

beforeEach(async () => {
  // A fresh store for each test keeps a user_id written by one from signing in the next.
  const prefs = memoryPreferencesBackend();
  setPreferencesBackend(prefs);
  rebuilds = 0;
  mounted = true;
  state = new _HomeScreenState(() => rebuilds++);
  vi.spyOn(state, 'mounted', 'get').mockImplementation(() => mounted);
  // setState renders only while mounted; the tests count renders through the spy above.
  vi.spyOn(state, 'setState').mockImplementation((change) => {
    // Applied even when unmounted, so a _pickImages that failed to stop after the screen closed
    // would show up as a filled photo list.
    change();
    if (mounted) rebuilds++;
  });
  state._isLoggedIn = true;
  vi.spyOn(timelineDeps, 'requestPermission').mockResolvedValue(true);
  // An empty pick ends _pickImages right after the picker call, which is all the limit tests need.
  vi.spyOn(timelineDeps, 'pickImages').mockResolvedValue([]);
  // An empty array passes this stub, since undefined is not 0. The empty file in the tests is
  // therefore caught by the length check in readAsset, not by the probe.
  vi.spyOn(timelineDeps, 'isDecodable').mockImplementation(async (bytes) => bytes[0] !== 0);
  vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
  vi.spyOn(AppRoutes, 'push').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('picking', () => {
  // The limit is 15 minus the photos already there, so 13 leaves 2.
  test.each([
    [0, 15],
    [13, 2],
    [14, 1],
  ])('with %i photos the picker allows %i', async (count, limit) => {
    state._photos = Array.from({ length: count }, (_, n) => photo(`${n}.jpg`));
    await _pickImages(state);
    expect(timelineDeps.pickImages).toHaveBeenCalledWith(limit);
  });

  test('with 15 photos the permission is asked first, then the limit is told', async () => {
    state._photos = Array.from({ length: 15 }, (_, n) => photo(`${n}.jpg`));
    await _pickImages(state);
    expect(timelineDeps.requestPermission).toHaveBeenCalled();
    expect(ToastService.showError).toHaveBeenCalledWith('Maximum 15 photos allowed in timeline');
    expect(timelineDeps.pickImages).not.toHaveBeenCalled();
  });

  test('without permission only the permission message shows', async () => {
    vi.mocked(timelineDeps.requestPermission).mockResolvedValue(false);
    await _pickImages(state);
    expect(ToastService.showError).toHaveBeenCalledWith('Photo access permission required');
    expect(timelineDeps.pickImages).not.toHaveBeenCalled();
  });

  test('signed out, picking and editing lead to the sign-in step', async () => {
    state._isLoggedIn = false;
    // With a photo at index 0, only the sign-in check can stop _openEditor; an empty list would
    // also have ended it, but later and silently.
    state._photos = [photo('a.jpg')];
    await _pickImages(state);
    await _openEditor(state, 0);
    expect(ToastService.showError).toHaveBeenCalledTimes(2);
    expect(ToastService.showError).toHaveBeenCalledWith('Please login to edit photos');
    expect(vi.mocked(AppRoutes.push).mock.calls).toEqual([
      ['OnboardingScreen', { initialStep: OnboardStep.login }],
      ['OnboardingScreen', { initialStep: OnboardStep.login }],
    ]);
    expect(timelineDeps.requestPermission).not.toHaveBeenCalled();
  });

  test('right after sign-in the profile may be empty: a stored user id is enough', async () => {
    state._isLoggedIn = false;
    // With the flag false, _canEdit falls through to the stored id. The timeline is empty, so the
    // picker is offered all 15 places.
    await memoryPreferencesBackendWith('user_id', '7');
    await _pickImages(state);
    expect(timelineDeps.pickImages).toHaveBeenCalledWith(15);
    expect(ToastService.showError).not.toHaveBeenCalled();
  });

  test('picked assets arrive in one update, in order; unreadable files are skipped', async () => {
    const existing = photo('first.jpg');
    state._photos = [existing];
    state._currentIndex = 0;
    // Of five assets two get in. Asset 13 has no title and is named IMG_13.jpg; 14 fails the probe
    // and 15 is empty, which makes the 2 in the message; 12 has null bytes and is not counted.
    vi.mocked(timelineDeps.pickImages).mockResolvedValue([
      asset('11', 'beach.jpg'),
      asset('12', 'gone.jpg', null), // no full-resolution file: skipped without a word
      asset('13', ''),
      asset('14', 'notes.txt', new Uint8Array([0])), // not a picture: skipped with a message
      asset('15', 'empty.jpg', new Uint8Array(0)),
    ]);
    await _pickImages(state);
    expect(state._photos.map((p) => p.filename)).toEqual(['first.jpg', 'beach.jpg', 'IMG_13.jpg']);
    expect(state._photos[2].path).toBe('/picked/13.jpg');
    // Compares identity: a newly picked photo uses one array for both its original and its edited
    // bytes.
    expect(state._photos[1].editedBytes).toBe(state._photos[1].fileBytes);
    expect(state._currentIndex).toBe(0);
    // Both photos arrive through a single setState; one call per photo would give 2.
    expect(rebuilds).toBe(1);
    expect(ToastService.showError).toHaveBeenCalledWith(
      '2 files are not pictures that can be opened',
    );
  });

  test('two picks whose reads overlap never take the timeline past 15', async () => {
    state._photos = Array.from({ length: 10 }, (_, n) => photo(`${n}.jpg`));
    const firstRead = deferred<void>();
    const slow = (id: string) =>
      ({
        ...asset(id, `${id}.jpg`),
        // Holds the first pick inside its first read until the test resolves firstRead, while the
        // second pick runs to its end.
        readBytes: async () => {
          await firstRead.promise;
          return new Uint8Array([7]);
        },
      }) as PickedAsset;
    const picks = (prefix: string, make: (id: string) => PickedAsset) =>
      Array.from({ length: 5 }, (_, n) => make(`${prefix}${n}`));
    vi.mocked(timelineDeps.pickImages)
      .mockResolvedValueOnce(picks('a', slow))
      .mockResolvedValueOnce(picks('b', (id) => asset(id, `${id}.jpg`)));
    const release = vi.spyOn(EditablePhoto.prototype, 'dispose');
    const first = _pickImages(state);
    // Makes sure the first pick has taken its limit and the first queued result before the second
    // starts; otherwise the two could swap their assets.
    await vi.waitFor(() => expect(timelineDeps.pickImages).toHaveBeenCalledTimes(1));
    await _pickImages(state);
    firstRead.resolve();
    await first;
    // Both picks saw 10 photos and were offered 5. The second fills the list to 15, so the first
    // counts again, finds 0 places left and disposes its five photos.
    expect(vi.mocked(timelineDeps.pickImages).mock.calls).toEqual([[5], [5]]);
    expect(state._photos).toHaveLength(15);
    expect(state._photos.slice(10).map((p) => p.filename)).toEqual(
      ['b0', 'b1', 'b2', 'b3', 'b4'].map((id) => `${id}.jpg`),
    );
    expect(release).toHaveBeenCalledTimes(5);
    expect(ToastService.showError).toHaveBeenCalledWith('Maximum 15 photos allowed in timeline');
  });

  test('photos read after the screen has closed are dropped and released', async () => {
    let release: ReturnType<typeof vi.spyOn> | null = null;
    vi.mocked(timelineDeps.pickImages).mockResolvedValue([asset('1', 'late.jpg')]);
    vi.mocked(timelineDeps.isDecodable).mockImplementation(async () => {
      // Closes the screen between the pick and the append, the moment at which _pickImages has to
      // look at state.mounted again.
      mounted = false;
      release = vi.spyOn(EditablePhoto.prototype, 'dispose');
      return true;
    });
    await _pickImages(state);
    expect(state._photos).toHaveLength(0);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

/**
 * Replaces the backend from the setup, and awaits the write so that the key is there before
 * _canEdit reads it.
 */
async function memoryPreferencesBackendWith(key: string, value: string) {
  const prefs = memoryPreferencesBackend();
  setPreferencesBackend(prefs);
  await prefs.set(key, value);
}

describe('deleting', () => {
  test.each([
    // count, shown index, deleted index, count after, shown index after
    [3, 1, 1, 2, 1], // the middle one: the pager now shows the photo that followed
    [3, 2, 2, 2, 1], // the last one while shown: back by one
    [3, 0, 2, 2, 0], // another one: the selection stays
    [1, 0, 0, 0, 0], // the only one: back to the dashboard
    [2, 1, 5, 2, 1], // outside the list: nothing
    [2, 1, -1, 2, 1],
  ])('%i photos, shown %i, delete %i → %i photos, shown %i', (count, shown, index, after, next) => {
    const photos = Array.from({ length: count }, (_, n) => photo(`${n}.jpg`));
    state._photos = photos;
    state._currentIndex = shown;
    // Undefined for the indexes 5 and -1, so those rows have no dispose to watch and check only
    // that the count and selection stay.
    const removed = photos[index];
    const release = removed ? vi.spyOn(removed, 'dispose') : null;
    _deletePhoto(state, index);
    expect(state._photos).toHaveLength(after);
    // Deleting index 2 of 3 while it is shown leaves 2 photos; 2 is past the end, so the selection
    // becomes 1. After the only photo goes, the count is 0 and the index stays 0.
    expect(state._currentIndex).toBe(next);
    if (release) expect(release).toHaveBeenCalledTimes(1);
    expect(state._photos).not.toContain(removed);
  });
});
