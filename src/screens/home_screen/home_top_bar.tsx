import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { AppNavigator } from '../../core/navigator';
import { Haptics } from '../../platform/haptics';
import { AppTheme } from '../../theme/app_theme';
import { AiChatScreen } from '../ai_chat_screen';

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
        <IonButtons slot="end" style={{ gap: 12, paddingRight: 20 }}>
          <button
            type="button"
            aria-label="Assistant"
            className="home-assistant-button"
            onClick={() => {
              void Haptics.lightImpact();
              void AppNavigator.push(() => <AiChatScreen />);
            }}
            style={{
              ...AppTheme.nRaiseSm(10),
              width: 32,
              height: 32,
              padding: 0,
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              aria-hidden
              style={{
                width: 18,
                height: 18,
                backgroundColor: AppTheme.colors.primary,
                mask: 'url("/assets/logo/LOGOmain.png") center / contain no-repeat',
                WebkitMask: 'url("/assets/logo/LOGOmain.png") center / contain no-repeat',
              }}
            />
          </button>
        </IonButtons>
        {/* The assistant and settings actions join the bar together with the screens they open; the share
            action belongs to the timeline, which holds no photos yet. */}
      </IonToolbar>
    </IonHeader>
  );
}
