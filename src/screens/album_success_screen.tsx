/*
 * Shows the closing page after an album upload: a details card, the album link and two exits. The
 * screen keeps no state of its own; what it shows and shares comes from its props. Both the copy
 * button and the share button end in a platform call whose result decides which toast, if any,
 * appears. The wording of the shared text and the "N/A" fallback live in the imported helpers, so
 * the details rows and the message can treat an empty name differently.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppNavigator } from '../core/navigator';
import { Clipboard } from '../platform/clipboard';
import { Share } from '../platform/share';
import { ToastService } from '../services/toast_service';
import { AppTheme } from '../theme/app_theme';
import { _albumShareText, _rowValue } from './album_success_screen/share_text';
import { insetRowStyle } from '../widgets/album_text_field';
import { AlbumIcon } from '../widgets/album_icons';
import '../widgets/album_page.css';

/**
 * All four texts are required, yet each may be empty. An empty companyName reads "N/A" in the
 * details card, while the shared sentence takes it as it is.
 */
interface AlbumSuccessProps {
  albumName: string;
  clientName: string;
  companyName: string;
  link: string;
}

/**
 * Used by the row labels and by the "Share link" caption. The flex value stops a label from
 * shrinking when a long value competes for the width of the row.
 */
const labelStyle: CSSProperties = {
  fontFamily: AppTheme.fonts.body,
  fontSize: 13,
  fontWeight: 600,
  color: AppTheme.colors.hintGrey,
  flex: '0 0 auto',
};

/**
 * A plain function called during render, not a component, so it must not use hooks. The value
 * passes through _rowValue: '' becomes "N/A", while a text of spaces stays as given. The zero
 * minWidth together with overflowWrap lets a long unbroken name wrap inside the card instead of
 * pushing it wider.
 */
function _buildRow(label: string, value: string) {
  return (
    <div
      className="album-detail-row"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 16, padding: '10px 0' }}
    >
      <span style={labelStyle}>{label}</span>
      <span
        style={{
          ...AppTheme.text.labelLarge,
          textAlign: 'right',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {_rowValue(value)}
      </span>
    </div>
  );
}

/**
 * Holds what the two bottom buttons share. The border is left out because "Done" has none and
 * "Share album" draws an outline; each button spreads this first, so keys written after it win.
 */
const buttonBase: CSSProperties = {
  width: '100%',
  height: 56,
  borderRadius: 16,
  fontFamily: AppTheme.fonts.body,
  fontWeight: 700,
  fontSize: 15,
  letterSpacing: 1,
  cursor: 'pointer',
};

/** Confirms an uploaded album and hands out its link. */
export function AlbumSuccessScreen({
  albumName,
  clientName,
  companyName,
  link,
}: AlbumSuccessProps) {
  // Copies the bare link, without the sentence that shareAlbum builds around it. The clipboard
  // call reports success as its result, so the toast waits for it and a refused copy is told to
  // the user.
  const copyLink = async () => {
    if (await Clipboard.writeText(link)) ToastService.showSuccess('Link copied to clipboard');
    else ToastService.showError('Could not copy the link');
  };

  // The album name is used twice, inside the sentence and as the second argument. With "Beach Day"
  // and "Blue Studio" the text begins: Check out the album "Beach Day" from Blue Studio. Outcomes
  // other than 'copied' end without a toast.
  const shareAlbum = async () => {
    const outcome = await Share.shareText(_albumShareText(albumName, companyName, link), albumName);
    // A browser without a share sheet gets the text on the clipboard; say so rather than stay silent.
    if (outcome === 'copied') ToastService.showSuccess('Copied to clipboard');
  };

  // The link is cut with an ellipsis on screen, but copying and sharing use the full prop, so the
  // visible text must not be taken as the source. "Done" goes through popToFirst rather than a
  // single pop, so it does not merely step back one screen.
  return (
    <IonPage data-screen="album-success">
      <IonContent className="album-content">
        <div style={{ padding: '72px 24px 40px', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              width: 96,
              height: 96,
              borderRadius: '50%',
              background: '#E8F7EE',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              alignSelf: 'center',
              marginBottom: 24,
            }}
          >
            <AlbumIcon name="check" size={52} color="#22A559" />
          </div>
          <h1
            style={{
              ...AppTheme.text.displaySmall,
              fontSize: 24,
              textAlign: 'center',
              margin: '0 0 8px',
            }}
          >
            Album created successfully
          </h1>
          <p
            style={{
              ...AppTheme.text.bodyMedium,
              color: AppTheme.colors.hintGrey,
              textAlign: 'center',
              margin: '0 0 32px',
            }}
          >
            Your album is live and ready to share
          </p>
          <div style={{ ...AppTheme.nFlat(18), padding: '8px 18px', marginBottom: 28 }}>
            {_buildRow('Album', albumName)}
            {_buildRow('Client', clientName)}
            {_buildRow('Company', companyName)}
          </div>
          <span style={{ ...labelStyle, marginBottom: 10 }}>Share link</span>
          <div style={{ ...insetRowStyle, padding: '0 8px 0 16px', marginBottom: 36 }}>
            <AlbumIcon name="link" color={AppTheme.colors.primary} />
            <span
              className="album-link"
              style={{
                ...AppTheme.text.bodyMedium,
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {link}
            </span>
            <button
              type="button"
              aria-label="Copy link"
              onClick={() => void copyLink()}
              style={{
                width: 40,
                height: 40,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AlbumIcon name="copy" color={AppTheme.colors.ink} />
            </button>
          </div>
          <button
            type="button"
            onClick={() => void AppNavigator.popToFirst()}
            style={{
              ...buttonBase,
              border: 'none',
              background: AppTheme.colors.ink,
              color: '#FFFFFF',
              marginBottom: 14,
            }}
          >
            Done
          </button>
          <button
            type="button"
            onClick={() => void shareAlbum()}
            style={{
              ...buttonBase,
              background: '#FFFFFF',
              color: AppTheme.colors.ink,
              border: `1.5px solid ${AppTheme.colors.ink}`,
            }}
          >
            Share album
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
