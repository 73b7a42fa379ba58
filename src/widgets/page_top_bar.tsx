/*
 * Draws a page header as an Ionic header with one toolbar, whose content is a three-column grid.
 * The bar keeps no state: the title comes from the page, and `onBack` is handed straight to
 * `BackButton`.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppTheme } from '../theme/app_theme';
import { BackButton } from './store_top_bar';

/** A white top bar with the round back button at the left and the page's title in the middle. */
export function PageTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // The third column stays empty but is as wide as the button's 42px one, so the title centres on
  // the whole bar. The cast is needed because `CSSProperties` does not list custom properties such
  // as `--background`.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': '#FFFFFF', '--min-height': '64px' } as CSSProperties}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '42px 1fr 42px',
            alignItems: 'center',
            padding: '0 20px',
          }}
        >
          <BackButton onBack={onBack} />
          <h1
            style={{
              margin: 0,
              textAlign: 'center',
              fontFamily: AppTheme.fonts.display,
              fontSize: 18,
              fontWeight: 400,
              letterSpacing: 3,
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
