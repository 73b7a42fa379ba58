import { useRef } from 'react';
import { AppTheme } from '../../theme/app_theme';

/** The error card across the top; it cross-fades in and out, sliding down as it enters. */
export function ErrorBanner({ message }: { message: string | null }) {
  const lastShown = useRef<string | null>(null);
  if (message !== null) lastShown.current = message;
  const text = message ?? lastShown.current;
  if (text === null) return null;
  return (
    <div
      className={message !== null ? 'ob-banner is-shown' : 'ob-banner'}
      role={message !== null ? 'alert' : undefined}
      aria-hidden={message === null}
      style={{
        ...AppTheme.nRaise({ radius: 18 }),
        backgroundColor: '#FFF5F5',
        backgroundImage: 'none',
        color: AppTheme.colors.error,
        fontFamily: AppTheme.fonts.body,
      }}
    >
      {text}
    </div>
  );
}
