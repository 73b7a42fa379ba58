/*
 * Fetches one album by its id and draws its pictures in a two-column grid under the company name.
 * The answer passes through readAlbumAnswer, which turns an unsuccessful or malformed one into a
 * null album, so the page has three faces: the spinner while loading, the gallery, or the
 * not-found notice. Each picture's address goes through ApiService.getImageUrl before
 * AlbumCellImage draws the picture or the broken-image icon.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { asText } from '../core/loose_values';
import { ApiService } from '../services/api_service';
import { AppTheme } from '../theme/app_theme';
import { NetworkImage } from '../widgets/network_image';
import { readAlbumAnswer, type AlbumView } from './view_album_screen/album_answer';
import { AlbumIcon } from '../widgets/album_icons';
import { AlbumTopBar } from '../widgets/album_top_bar';
import '../widgets/album_page.css';

/**
 * One element shared by two cases: a picture with no address, and one that NetworkImage gives up
 * on through errorView.
 */
const brokenImage = (
  <span className="album-cell-broken">
    <AlbumIcon name="brokenImage" size={36} color={AppTheme.colors.shadowGrey} />
  </span>
);

/** A picture without an address can never load: it shows as broken at once instead of blank. */
function AlbumCellImage({ url }: { url: string }) {
  if (url === '') return brokenImage;
  return <NetworkImage src={url} fit="cover" errorView={brokenImage} />;
}

function _buildGallery({
  album,
  images,
}: {
  album: NonNullable<AlbumView['album']>;
  images: AlbumView['images'];
}) {
  return (
    <div className="album-gallery">
      <p
        style={{
          margin: '8px 0 10px',
          fontFamily: AppTheme.fonts.body,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 2,
          color: AppTheme.colors.hintGrey,
        }}
      >
        {asText(album.company_name).toUpperCase()}
      </p>
      <div style={{ width: 40, height: 1, background: AppTheme.colors.ink, marginBottom: 20 }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
        {images.map((image, index) => (
          <div
            key={index}
            className="album-cell"
            style={{
              aspectRatio: '3 / 4',
              borderRadius: 16,
              overflow: 'hidden',
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AlbumCellImage url={ApiService.getImageUrl(asText(image.image_url))} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One album of the studio's server, by its id: the gallery, or "ALBUM NOT FOUND". */
export function ViewAlbumScreen({ albumId }: { albumId: string }) {
  // An empty view looks the same as a missing album, so loading is tested first in the markup;
  // otherwise ALBUM NOT FOUND would flash before the answer.
  const [view, setView] = useState<AlbumView>({ album: null, images: [] });
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect alone. When albumId changes from '7' to '8', the cleanup
    // turns the flag of the first run false, and a late answer for '7' cannot overwrite album '8'.
    let mounted = true;
    const _fetchAlbum = async () => {
      const answer = await ApiService.getAlbumDetails(albumId);
      if (!mounted) return;
      // A successful answer with a null album also ends as not found, even if it lists images,
      // because the gallery is drawn only when there is an album.
      setView(readAlbumAnswer(answer));
      setLoading(false);
    };
    void _fetchAlbum();
    return () => {
      mounted = false;
    };
  }, [albumId]);

  // Empty while the first answer is awaited, when no album was found and when the album has no
  // name; the title then falls back to VIEW ALBUM.
  const name = view.album ? asText(view.album.album_name) : '';
  return (
    <IonPage data-screen="view-album" data-album-id={albumId}>
      <AlbumTopBar title={name === '' ? 'VIEW ALBUM' : name.toUpperCase()} />
      <IonContent className="album-content is-grey" scrollY forceOverscroll>
        <div
          style={{
            padding: '8px 20px 40px',
            minHeight: 'calc(100% + 1px)',
            boxSizing: 'border-box',
          }}
        >
          {loading ? (
            <div className="album-spinner" role="progressbar" style={{ marginTop: 80 }} />
          ) : view.album ? (
            _buildGallery({ album: view.album, images: view.images })
          ) : (
            <div
              className="album-not-found"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                marginTop: 120,
                gap: 16,
              }}
            >
              <AlbumIcon name="error" size={56} color={AppTheme.colors.hintGrey} />
              <span
                style={{
                  fontFamily: AppTheme.fonts.display,
                  letterSpacing: 2,
                  color: AppTheme.colors.ink,
                }}
              >
                ALBUM NOT FOUND
              </span>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
