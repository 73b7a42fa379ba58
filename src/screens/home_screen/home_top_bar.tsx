import { IonHeader, IonToolbar } from '@ionic/react';
import { AppNavigator } from '../../core/navigator';
import { AppTheme } from '../../theme/app_theme';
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
        {/* The assistant action joins the bar together with the screen it opens; the share action belongs
            to the timeline, which holds no photos yet. */}
        <button
          type="button"
          slot="end"
          aria-label="Settings"
          onClick={() => void AppNavigator.push(() => <SettingsScreen />)}
          style={{
            ...AppTheme.nRaiseSm(20, { hasShadow: false }),
            width: 40,
            height: 40,
            marginRight: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={settingsGlyph} />
        </button>
      </IonToolbar>
    </IonHeader>
  );
}
