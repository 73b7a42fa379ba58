import { useEffect, useState } from 'react';
import { useListenable } from '../core/change_notifier';
import { ScreenLoads } from '../core/screen_loads';
import { AppTheme } from '../theme/app_theme';
import './screen_load_indicator.css';

/** A quick load shows nothing; a slow one shows the spinner, so the user sees the tap was taken. */
const SHOW_AFTER_MS = 150;

/**
 * The spinner over every page while an opened screen still waits for its code. It takes no taps: a
 * second tap on the same control starts nothing anyway, and back must still work.
 */
export function ScreenLoadIndicator() {
  useListenable(ScreenLoads);
  const { waiting, stretch } = ScreenLoads;
  const [shownFor, setShownFor] = useState<number | null>(null);

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setShownFor(stretch), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [waiting, stretch]);

  if (!waiting || shownFor !== stretch) return null;
  return (
    <div className="screen-load-indicator" data-testid="screen-loading">
      <div
        className="screen-load-indicator__disc"
        role="progressbar"
        aria-label="Opening the page"
        style={AppTheme.nRaiseSm(28)}
      >
        <div
          className="screen-load-indicator__ring"
          style={{ borderTopColor: AppTheme.colors.primary }}
        />
      </div>
    </div>
  );
}
