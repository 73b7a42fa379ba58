import type { CSSProperties } from 'react';
import { AppTheme } from '../theme/app_theme';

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
  const mask = `url('${icon}') center / contain no-repeat`;
  const glyph: CSSProperties = {
    width: 20,
    height: 20,
    background: '#6B7080',
    mask,
    WebkitMask: mask,
  };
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
      <span style={glyph} />
    </button>
  );
}
