import { AppTheme } from '../theme/app_theme';
import { SvgIcon } from './svg_icon';

/** A round small raised control holding a tinted SVG asset (the back arrow by default). */
export function RoundBackButton({
  size,
  onPressed,
  icon = '/assets/svg/back.svg',
  label = 'Back',
}: {
  size: number;
  onPressed: () => void;
  icon?: string;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        ...AppTheme.nRaiseSm(size / 2, { hasShadow: false }),
        width: size,
        height: size,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <SvgIcon src={icon} size={20} color="#6B7080" />
    </button>
  );
}
