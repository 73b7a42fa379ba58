import { AppNavigator } from '../core/navigator';
import { AppTheme } from '../theme/app_theme';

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
      <SvgAsset path="/assets/svg/back.svg" size={20} color={AppTheme.colors.ink} />
    </button>
  );
}

/** An SVG asset tinted with one colour (drawn as a mask, so any fill in the file takes the tint). */
export function SvgAsset({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <span
      aria-hidden
      data-asset={path}
      style={{
        display: 'block',
        width: size,
        height: size,
        flex: 'none',
        backgroundColor: color,
        mask: `url("${path}") center / contain no-repeat`,
        WebkitMask: `url("${path}") center / contain no-repeat`,
      }}
    />
  );
}
