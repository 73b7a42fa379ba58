/*
 * Draws the screens that stand in for a bag or order list with nothing to show, and the overlay
 * for a running checkout call. The sign-in prompt and the empty state share one text style and one
 * centred column, and pass a button tap straight to the caller's callback. Nothing here keeps
 * state, so the caller decides when each view appears and goes.
 */
import { IonSpinner } from './toolkit_components';
import type { CSSProperties } from 'react';
import { AppTheme } from '../theme/app_theme';
import { StoreIcon } from './store_icons';

const title: CSSProperties = {
  fontFamily: AppTheme.fonts.display,
  fontSize: 16,
  letterSpacing: 2,
  color: AppTheme.colors.ink,
  margin: '24px 0 20px',
};
/**
 * The minimum height gives justifyContent free space to work with; without it the column would be
 * only as tall as its content and sit at the top.
 */
const centred: CSSProperties = {
  minHeight: '70vh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 40px',
};

/**
 * Takes a bare callback instead of a props object, so it is called as a function, not written as a
 * tag; it uses no hooks, so the call may sit inside a condition.
 */
export function _buildLoginPrompt(onSignIn: () => void) {
  return (
    <div className="bag-fade-in" data-testid="bag-login" style={centred}>
      <StoreIcon name="lock" size={56} color={AppTheme.colors.hintGrey} />
      <div style={title}>LOGIN TO VIEW YOUR BAG</div>
      <button
        type="button"
        onClick={onSignIn}
        style={{
          border: `1.5px solid ${AppTheme.colors.primary}`,
          background: 'transparent',
          color: AppTheme.colors.primary,
          borderRadius: 16,
          padding: '12px 36px',
          fontFamily: AppTheme.fonts.body,
          fontWeight: 800,
          letterSpacing: 1,
          cursor: 'pointer',
        }}
      >
        SIGN IN
      </button>
    </div>
  );
}

/** The empty bag, and the empty order list, share this look. */
export function EmptyState({
  caption,
  onStartShopping,
  testId,
}: {
  /**
   * Shown exactly as given; unlike some labels elsewhere, it is not upper-cased here.
   */
  caption: string;
  onStartShopping: () => void;
  testId: string;
}) {
  return (
    <div className="bag-fade-in" data-testid={testId} style={centred}>
      <div
        style={{
          ...AppTheme.nRaise({ radius: 70 }),
          width: 140,
          height: 140,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <StoreIcon name="shopping_bag" size={56} color={AppTheme.colors.hintGrey} />
      </div>
      <div style={title}>{caption}</div>
      <button
        type="button"
        onClick={onStartShopping}
        style={{
          border: 0,
          background: '#007AFF',
          color: '#FFFFFF',
          borderRadius: 16,
          padding: '13px 36px',
          fontFamily: AppTheme.fonts.body,
          fontWeight: 800,
          letterSpacing: 1,
          cursor: 'pointer',
        }}
      >
        START SHOPPING
      </button>
    </div>
  );
}

/** The modal spinner of the two checkout calls; a tap outside does not dismiss it. */
export function CheckoutBlocker() {
  // There is no handler or close control, so it stays until the caller stops rendering it.
  return (
    <div className="checkout-blocker" data-testid="checkout-spinner" role="progressbar">
      <IonSpinner
        name="crescent"
        style={{ color: AppTheme.colors.primary, width: 44, height: 44 }}
      />
    </div>
  );
}
