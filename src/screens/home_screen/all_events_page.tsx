/*
 * Shows a fixed list of activities under a heading with the day's date, on a page of its own. The
 * opener copies the list and reads the clock once, then pushes the page with both held in a
 * closure, so a later change to the caller's array does not reach the open page. Taps on a card go
 * straight to the caller's `onOpen`, and the close button pops the navigator.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { JsonMap } from '../../core/loose_values';
import { AppNavigator } from '../../core/navigator';
import { AppTheme } from '../../theme/app_theme';
import { _buildSimpleActivityCard } from './activity_cards';
import { SvgIcon } from '../../widgets/svg_icon';
import { todayLine, type UpcomingActivity } from './upcoming_activities';

/** Every upcoming activity as it stood when the page opened. */
export function AllEventsPage({
  activities,
  today,
  onOpen,
}: {
  activities: readonly UpcomingActivity[];
  /**
   * Passed in instead of read while rendering, so the heading keeps its date if the page renders
   * again after midnight.
   */
  today: Date;
  /**
   * When left out, the cards are still drawn but are not tappable.
   */
  onOpen?: (event: JsonMap) => void;
}) {
  return (
    <IonPage data-screen="all-events">
      <IonHeader className="ion-no-border">
        <IonToolbar className="home-topbar">
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 56 }}>
            <button
              type="button"
              aria-label="Close"
              onClick={() => void AppNavigator.pop()}
              style={{
                position: 'relative',
                zIndex: 1,
                border: 'none',
                background: 'none',
                padding: '8px 16px',
                cursor: 'pointer',
                display: 'grid',
              }}
            >
              <SvgIcon src="/assets/svg/close.svg" color={AppTheme.colors.ink} size={24} />
            </button>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                fontFamily: AppTheme.fonts.display,
                fontSize: 17,
                letterSpacing: 1,
                color: AppTheme.colors.ink,
              }}
            >
              UPCOMING EVENTS
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: '8px 20px 32px' }}>
          <div
            data-testid="today-line"
            style={{
              fontFamily: AppTheme.fonts.display,
              fontSize: 14,
              letterSpacing: 1,
              color: AppTheme.colors.primary,
              marginBottom: 18,
            }}
          >
            {todayLine(today)}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {activities.map((activity, index) => (
              <div key={index}>{_buildSimpleActivityCard(activity, onOpen)}</div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opens the page over the home screen, lowered from above the top edge. */
export function _showAllEventsPopup(
  activities: readonly UpcomingActivity[],
  onOpen?: (event: JsonMap) => void,
): void {
  // A shallow copy: it fixes which activities are listed and their order, while the activity
  // objects are still shared with the caller.
  const shown = [...activities];
  // Must stay outside the function given to push, which could otherwise take a new date each time
  // it runs.
  const today = new Date();
  void AppNavigator.push(() => <AllEventsPage activities={shown} today={today} onOpen={onOpen} />, {
    transition: 'slideDown',
  });
}
