import { IonHeader, IonToolbar } from '@ionic/react';
import { AppTheme } from '../../theme/app_theme';

/** The white top bar: logo and the word mark. */
export function HomeTopBar() {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="home-topbar">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 20px' }}>
          <img src="/assets/logo/LOGOmain.png" alt="" style={{ height: 28, width: 'auto' }} />
          <span
            style={{
              fontFamily: AppTheme.fonts.display,
              fontSize: 18,
              letterSpacing: 6,
              color: AppTheme.colors.ink,
            }}
          >
            OPLEN
          </span>
        </div>
        {/* The assistant and settings actions join the bar together with the screens they open; the share
            action belongs to the timeline, which holds no photos yet. */}
      </IonToolbar>
    </IonHeader>
  );
}
