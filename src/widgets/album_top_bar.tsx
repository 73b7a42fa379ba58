/*
 * Lays out a borderless Ionic header with a back button and a title in one row, handing `onBack`
 * to the button unchanged.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { AppTheme } from '../theme/app_theme';
import { ScreenBackButton } from './screen_back_button';
import './album_page.css';

/** The album screens' top bar: the back button on the left and the title. */
export function AlbumTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // The title takes the width left beside the button. Its zero minimum width lets it shrink below
  // its text, so a long title ends in an ellipsis instead of stretching the row.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="album-toolbar">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
          <ScreenBackButton onBack={onBack} />
          <h1
            style={{
              margin: 0,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontFamily: AppTheme.fonts.display,
              fontSize: 18,
              fontWeight: 400,
              letterSpacing: 2,
              color: AppTheme.colors.ink,
            }}
          >
            {title}
          </h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
