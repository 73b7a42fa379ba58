/*
 * Draws the home screen's header from three optional props and keeps no state of its own. Whether
 * a share handler is passed decides the last slot: with one, the button calls it directly; without
 * one, the button opens the settings and reports back once that route push has resolved. The
 * assistant button does not depend on the props.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { Haptics } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { NetworkImage } from '../../widgets/network_image';
import { SvgIcon } from '../../widgets/svg_icon';
import { AppRoutes } from '../../routes';

const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 4,
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
};

/**
 * The white top bar: logo and word mark, the assistant, then the share action while the timeline holds
 * photos, else the profile picture (or the settings icon) that opens the settings.
 */
export function HomeTopBar({
  onShare,
  profilePic,
  onSettingsClosed,
}: {
  /**
   * Its presence alone swaps the buttons, so even a handler that does nothing hides the way to the
   * settings.
   */
  onShare?: () => void;
  /**
   * Null, undefined and an empty string all lead to the settings icon. Any other value goes
   * through ApiService.getImageUrl, and the same icon serves as the image's error view.
   */
  profilePic?: string | null;
  /** Runs when the settings close and home is still there (a sign-out replaces the whole stack). */
  onSettingsClosed?: () => void;
} = {}) {
  const openSettings = async () => {
    // Not awaited, so opening the settings does not wait for the vibration.
    void Haptics.mediumImpact();
    // The await keeps the callback behind the whole visit to the settings; without it,
    // onSettingsClosed would run while they are still opening. If the push rejects, the callback
    // does not run.
    await AppRoutes.push('SettingsScreen');
    onSettingsClosed?.();
  };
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
        <div
          slot="end"
          style={{ display: 'flex', alignItems: 'center', gap: 12, paddingRight: 16 }}
        >
          <button
            type="button"
            aria-label="Assistant"
            className="home-assistant-button"
            onClick={() => {
              // Neither call is awaited, and nothing here runs after the chat closes, unlike the
              // settings path.
              void Haptics.lightImpact();
              void AppRoutes.push('AiChatScreen');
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
            <SvgIcon src="/assets/logo/LOGOmain.png" color={AppTheme.colors.primary} size={18} />
          </button>
          {onShare ? (
            <button type="button" aria-label="Share" onClick={onShare} style={plainButton}>
              <SvgIcon src="/assets/svg/share.svg" color={AppTheme.colors.ink} size={24} />
            </button>
          ) : (
            <button
              type="button"
              aria-label="Settings"
              onClick={() => void openSettings()}
              style={plainButton}
            >
              {profilePic ? (
                <span
                  style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden' }}
                  data-testid="home-profile-pic"
                >
                  <NetworkImage
                    src={ApiService.getImageUrl(profilePic)}
                    errorView={<SvgIcon src="/assets/svg/settings.svg" color="#6B7080" size={24} />}
                  />
                </span>
              ) : (
                <SvgIcon src="/assets/svg/settings.svg" color="#6B7080" size={24} />
              )}
            </button>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
