import { IonHeader, IonToolbar } from '@ionic/react';
import { AppTheme } from '../../theme/app_theme';
import { TintedIcon } from './tinted_icon';

/** The white top bar: logo and the word mark; the share action while the timeline holds photos. */
export function HomeTopBar({ onShare }: { onShare?: () => void } = {}) {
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
        {/* The assistant and settings actions join the bar together with the screens they open. */}
        <div
          slot="end"
          style={{ display: 'flex', alignItems: 'center', gap: 12, paddingRight: 16 }}
        >
          {onShare && (
            <button
              type="button"
              aria-label="Share"
              onClick={onShare}
              style={{
                border: 'none',
                background: 'none',
                padding: 4,
                cursor: 'pointer',
                display: 'grid',
              }}
            >
              <TintedIcon src="/assets/svg/share.svg" color={AppTheme.colors.ink} />
            </button>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
