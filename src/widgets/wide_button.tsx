/*
 * Renders a button that spans its container, with fixed padding and type and a caller-chosen
 * colour and corner radius.
 */
import type { CSSProperties } from 'react';
import { AppTheme } from '../theme/app_theme';

/** A full-width filled button with an upper-case label, as the store's pages end with. */
export function WideButton({
  label,
  onTap,
  color,
  radius,
  className,
  testId,
  style,
}: {
  /**
   * Shown exactly as passed; no text transform is set here.
   */
  label: string;
  onTap: () => void;
  color: string;
  radius: number;
  className?: string;
  testId?: string;
  /**
   * Spread after the built-in styles, so a key given here wins, even over the background made from
   * color.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        border: 0,
        borderRadius: radius,
        padding: '17px 0',
        background: color,
        color: '#FFFFFF',
        fontFamily: AppTheme.fonts.body,
        fontSize: 14,
        fontWeight: 800,
        letterSpacing: 1.5,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}
