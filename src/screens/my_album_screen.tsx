/*
 * Lays out the album form: a strip of photos, three text fields, the create button and whichever
 * dialog the current run asks for. The component keeps no state of its own; useAlbumCreation owns
 * the field values, the checks, the rendering and the upload. A press on the button starts a run
 * there, and the run reports back through `dialog`, which this page turns into the progress or
 * skip dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { EditablePhoto } from '../models/editable_photo';
import { AppTheme } from '../theme/app_theme';
import { AlbumProgressDialog, AlbumSkipDialog } from './my_album_screen/album_dialogs';
import { AlbumTextField } from '../widgets/album_text_field';
import { PhotoTile } from './my_album_screen/photo_tile';
import { useAlbumCreation } from './my_album_screen/use_album_creation';
import { AlbumTopBar } from '../widgets/album_top_bar';
import '../widgets/album_page.css';

/** Turns the timeline (the same list, never a copy) into an online album on the studio's server. */
export function MyAlbumScreen({ photos }: { photos: readonly EditablePhoto[] }) {
  // The list goes on uncopied, so a run sees the photos and edits as they are when the button is
  // pressed.
  const state = useAlbumCreation(photos);
  // A union on `kind`, so at most one dialog shows, and `fileNames` and `choose` can be read only
  // in the skip case.
  const { dialog } = state;
  // The button stays enabled during a run, because the hook ignores further presses. Its promise
  // can be dropped, since the hook turns errors of the run into toasts.
  return (
    <IonPage data-screen="my-album">
      <AlbumTopBar title="CREATE ALBUM" />
      <IonContent className="album-content">
        <div style={{ padding: '8px 20px 40px' }}>
          <div
            className="album-photo-strip"
            style={{ display: 'flex', gap: 12, height: 120, overflowX: 'auto', marginBottom: 28 }}
          >
            {photos.map((photo, index) => (
              <PhotoTile key={index} photo={photo} />
            ))}
          </div>
          <AlbumTextField
            label="Album Name"
            icon="album"
            value={state.albumName}
            onChange={state.setAlbumName}
          />
          <AlbumTextField
            label="Client Name"
            icon="person"
            value={state.clientName}
            onChange={state.setClientName}
          />
          <AlbumTextField
            label="Company Name"
            icon="business"
            value={state.companyName}
            onChange={state.setCompanyName}
          />
          <button
            type="button"
            onClick={() => void state._createAlbum()}
            style={{
              width: '100%',
              height: 56,
              marginTop: 12,
              border: 'none',
              borderRadius: 16,
              background: AppTheme.colors.primary,
              color: '#FFFFFF',
              fontFamily: AppTheme.fonts.body,
              fontWeight: 700,
              fontSize: 15,
              letterSpacing: 2,
              cursor: 'pointer',
              boxShadow: '0 8px 20px rgba(94, 23, 235, 0.25)',
            }}
          >
            CREATE ALBUM
          </button>
        </div>
      </IonContent>
      {dialog.kind === 'progress' && <AlbumProgressDialog />}
      {dialog.kind === 'skip' && (
        <AlbumSkipDialog fileNames={dialog.fileNames} onChoice={dialog.choose} />
      )}
    </IonPage>
  );
}
