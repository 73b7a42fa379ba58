import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { AppNavigator } from '../../core/navigator';
import { Haptics } from '../../platform/haptics';
import { AppTheme } from '../../theme/app_theme';
import { AiChatScreen } from '../ai_chat_screen';
import { SettingsScreen } from '../settings_screen';

const settingsMask = "url('/assets/svg/settings.svg') center / contain no-repeat";
const settingsGlyph = {
  width: 20,
  height: 20,
  background: '#6B7080',
  mask: settingsMask,
  WebkitMask: settingsMask,
};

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
          <button
            type="button"
            aria-label="Settings"
            onClick={() => void AppNavigator.push(() => <SettingsScreen />)}
            style={{
              ...AppTheme.nRaiseSm(20, { hasShadow: false }),
              width: 40,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={settingsGlyph} />
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
