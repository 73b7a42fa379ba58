import { AppNavigator } from '../core/navigator';
import { AppTheme } from '../theme/app_theme';
import { SvgIcon } from './svg_icon';

/** The top bar's back button: a small raised square with the back arrow; closes the screen. */
export function ScreenBackButton({ onBack }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      className="screen-back-button"
      onClick={onBack ?? (() => void AppNavigator.pop())}
      style={{
        ...AppTheme.nRaiseSm(14),
        width: 44,
        height: 44,
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        cursor: 'pointer',
        color: AppTheme.colors.ink,
        flex: 'none',
      }}
    >
      <SvgIcon src="/assets/svg/back.svg" size={20} color={AppTheme.colors.ink} />
    </button>
  );
}
