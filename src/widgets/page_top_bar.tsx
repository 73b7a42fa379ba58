import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppNavigator } from '../core/navigator';
import { AppTheme } from '../theme/app_theme';

/** A white top bar with the round back button at the left and the page's title in the middle. */
export function PageTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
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
          <button
            type="button"
            aria-label="Back"
            onClick={onBack ?? (() => void AppNavigator.pop())}
            style={{
              ...AppTheme.nRaiseSm(21),
              width: 42,
              height: 42,
              display: 'grid',
              placeItems: 'center',
              padding: 0,
              cursor: 'pointer',
              color: AppTheme.colors.ink,
            }}
          >
            <span
              style={{
                width: 20,
                height: 20,
                backgroundColor: AppTheme.colors.ink,
                mask: "url('/assets/svg/back.svg') center / contain no-repeat",
                WebkitMask: "url('/assets/svg/back.svg') center / contain no-repeat",
              }}
            />
          </button>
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
