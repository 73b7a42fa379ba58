/*
 * Runs the creation of an album for the screen: check the input, render the photos, ask about any
 * that failed, upload, then open the success page. `dialog` tells the screen what to show at each
 * stage, and the skip dialog hands its answer back through a promise that the run awaits. Refs
 * hold what a run needs to read at once or after a wait: the stored user, whether the screen is
 * still mounted and whether a run is going.
 */
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../core/log';
import { asText } from '../../core/loose_values';
import type { EditablePhoto } from '../../models/editable_photo';
import { Preferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { ToastService } from '../../services/toast_service';
import { _albumCheckError, albumLink } from './album_rules';
import { collectAlbumImages } from './collect_album_images';
import { AppRoutes } from '../../routes';

/** What the screen shows over its form: nothing, the progress dialog, or the choice about failed photos. */
export type AlbumDialogState =
  | { kind: 'none' }
  | { kind: 'progress' }
  | { kind: 'skip'; fileNames: string[]; choose: (goOn: boolean) => void };

/** The state of `MyAlbumScreen`: the three fields, the stored user and one album run at a time. */
export function useAlbumCreation(photos: readonly EditablePhoto[]) {
  const [albumName, setAlbumName] = useState('');
  const [clientName, setClientName] = useState('');
  const [companyName, setCompanyName] = useState('');
  const [dialog, setDialog] = useState<AlbumDialogState>({ kind: 'none' });
  // Nothing on the page shows the id, so it is a ref. It stays null until the preferences answer,
  // and the check treats null as signed out.
  const userId = useRef<string | null>(null);
  const mounted = useRef(true);
  // A ref changes at once, while state waits for the next render, so a quick second press already
  // sees it.
  const running = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup once and then the effect a
    // second time in development.
    mounted.current = true;
    const _loadUser = async () => {
      const [storedId, storedCompany] = await Promise.all([
        Preferences.getString('user_id'),
        Preferences.getString('company_name'),
      ]);
      if (!mounted.current) return;
      userId.current = storedId;
      setCompanyName(storedCompany ?? '');
    };
    void _loadUser();
    return () => {
      mounted.current = false;
    };
  }, []);

  const showDialog = (next: AlbumDialogState) => {
    if (mounted.current) setDialog(next);
  };

  // Waits for the user's choice. Once the screen is gone no dialog can appear and nobody could
  // answer, so it resolves to false and lets the run end.
  const askToGoOn = (fileNames: string[]) =>
    new Promise<boolean>((resolve) => {
      showDialog({ kind: 'skip', fileNames, choose: resolve });
      if (!mounted.current) resolve(false);
    });

  const _createAlbum = async () => {
    // One run at a time: a second tap while the first renders or uploads is ignored.
    if (running.current) return;
    const refusal = _albumCheckError({
      userId: userId.current,
      albumName,
      photoCount: photos.length,
    });
    if (refusal) {
      ToastService.showError(refusal);
      return;
    }
    running.current = true;
    showDialog({ kind: 'progress' });
    try {
      const collected = await collectAlbumImages(photos);
      // With some photos left, the user decides: if one of four fails, the dialog names that one
      // and going on uploads three. With none left there is nothing to ask.
      if (collected.failed.length > 0) {
        showDialog({ kind: 'none' });
        if (collected.images.length === 0) {
          ToastService.showError('None of the photos could be prepared for the album');
          return;
        }
        const goOn = await askToGoOn(collected.failed.map((photo) => photo.filename));
        if (!goOn || !mounted.current) {
          showDialog({ kind: 'none' });
          return;
        }
        showDialog({ kind: 'progress' });
      }
      // Built once, so the request and the success page carry the same names.
      const trimmed = {
        albumName: albumName.trim(),
        clientName: clientName.trim(),
        companyName: companyName.trim(),
      };
      const answer = await ApiService.createAlbum({
        ...trimmed,
        fileNames: collected.fileNames,
        images: collected.images,
        userId: userId.current as string,
      });
      showDialog({ kind: 'none' });
      const albumId = asText(answer.album_id);
      if (answer.success === true && albumId !== '') {
        const link = albumLink(albumId);
        if (mounted.current) {
          void AppRoutes.push('AlbumSuccessScreen', { ...trimmed, link });
        }
      } else {
        // A success without an id counts as a failure. Its message is dropped, because it would
        // not explain the failure, and the fallback text shows.
        const message = answer.success === true ? '' : asText(answer.message);
        ToastService.showError(message || 'Failed to create album');
      }
    } catch (error) {
      showDialog({ kind: 'none' });
      ToastService.showError('An error occurred: ' + errorText(error));
    } finally {
      // Also reached by the early returns above, so a declined or failed run leaves the button
      // usable.
      running.current = false;
    }
  };

  return {
    albumName,
    setAlbumName,
    clientName,
    setClientName,
    companyName,
    setCompanyName,
    dialog,
    _createAlbum,
  };
}
