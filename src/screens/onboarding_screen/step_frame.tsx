import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../theme/app_theme';
import { colors } from '../../widgets/building_blocks';

/** The two headings; while the keyboard is open the small one folds away and the big one shrinks. */
export function Headings({
  small,
  big,
  keyboardOpen,
}: {
  small: string;
  big: string;
  keyboardOpen: boolean;
}) {
  return (
    <>
      <div
        className="ob-small-heading"
        style={{
          ...AppTheme.text.displayLarge,
          height: keyboardOpen ? 0 : 60,
          opacity: keyboardOpen ? 0 : 1,
        }}
      >
        {small}
      </div>
      <div
        className="ob-big-heading"
        style={{
          ...AppTheme.text.displayLarge,
          color: colors.heading,
          fontSize: keyboardOpen ? 32 : 48,
        }}
      >
        {big}
      </div>
    </>
  );
}

/**
 * The layout the name, profession, company and birth steps share (and sign-in, below its logo): flexible
 * space 3, headings, 40, inputs, flexible space 3, the button, flexible space 1.
 */
export function StepLayout({
  top,
  small,
  big,
  keyboardOpen,
  children,
  button,
  after,
}: {
  top?: ReactNode;
  small: string;
  big: string;
  keyboardOpen: boolean;
  children: ReactNode;
  button: ReactNode;
  after?: ReactNode;
}) {
  return (
    <div className="ob-step">
      {top}
      <div className="ob-flex" style={{ flexGrow: 3 }} />
      <Headings small={small} big={big} keyboardOpen={keyboardOpen} />
      <div style={{ height: 40, flex: 'none' }} />
      <div className="ob-inputs">{children}</div>
      <div className="ob-flex" style={{ flexGrow: 3 }} />
      {button}
      {after}
      <div className="ob-flex" style={{ flexGrow: 1 }} />
    </div>
  );
}

/** An entrance: fade in while sliding up from a share of the item's height, after a delay. */
export function Enter({
  children,
  delay = 0,
  duration = 500,
  from = 0.3,
  slide = true,
  className,
}: {
  children: ReactNode;
  delay?: number;
  duration?: number;
  from?: number;
  slide?: boolean;
  className?: string;
}) {
  return (
    <div
      className={`ob-enter ${className ?? ''}`}
      style={
        {
          animationDelay: `${delay}ms`,
          animationDuration: `${duration}ms`,
          '--ob-enter-from': slide ? `${from * 100}%` : '0%',
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}
