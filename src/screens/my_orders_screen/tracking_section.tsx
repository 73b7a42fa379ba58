/*
 * Draws the shipment tracking block of an order from values its caller holds; it keeps no state
 * and fetches nothing. The section picks one of spinner, error with retry, or timeline, and passes
 * the tracking map on only in the last case. The timeline reads that map through the loose-value
 * helpers, so absent fields turn into fallback texts, and draws the activities in the order
 * received.
 */
import { IonSpinner } from '../../widgets/toolkit_components';
import type { CSSProperties } from 'react';
import { asList, asText, type JsonMap } from '../../core/loose_values';
import { AppTheme } from '../../theme/app_theme';
import { StoreIcon } from '../../widgets/store_icons';
import { _formatActivityDate, _formatExpectedDate } from './order_dates';

const blue = '#007AFF';
/**
 * Base text style, spread first so that a size or weight written after it wins. In the RETRY
 * button it follows the colours, which it doesn't set, and the heavier weight comes after it.
 */
const small: CSSProperties = { fontFamily: AppTheme.fonts.body, fontSize: 11, fontWeight: 600 };
const railColor = 'rgba(158, 163, 181, 0.45)';

/**
 * Called as a plain function, not rendered as a component, so a hook added here would belong to
 * the component that calls it.
 */
export function _buildLiveTimeline(tracking: JsonMap) {
  // Only null and undefined become 'Unknown', shown as "STATUS: UNKNOWN". An empty string is kept
  // and leaves nothing after the colon.
  const status =
    tracking.status === undefined || tracking.status === null ? 'Unknown' : tracking.status;
  // Used only to decide whether the delivery line appears. The formatter gets the raw value and
  // converts it again, so its "N/A" result can't show up here; a readable date of 5 March 2025
  // gives "5 Mar 2025".
  const expected = asText(tracking.expected_delivery);
  const activities = asList(tracking.activities);
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <div style={{ ...AppTheme.nInset({ radius: 16 }), padding: 14, display: 'grid', gap: 6 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span data-testid="tracking-status" style={{ ...small, fontWeight: 800, fontSize: 12 }}>
            {`STATUS: ${asText(status)}`.toUpperCase()}
          </span>
          {tracking.is_mock === true && (
            <span style={{ ...small, fontSize: 10, color: AppTheme.colors.error }}>DEMO MODE</span>
          )}
        </div>
        {expected !== '' && (
          <div style={{ ...small, color: AppTheme.colors.hintGrey }}>
            Expected Delivery: {_formatExpectedDate(tracking.expected_delivery)}
          </div>
        )}
      </div>
      {activities.length === 0 ? (
        <div style={{ ...small, color: AppTheme.colors.hintGrey }}>
          No shipment updates available yet.
        </div>
      ) : (
        <ol className="tracking-timeline" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {activities.map((activity, index) => {
            // Nothing is sorted here, so the large blue dot and bold text go to whichever activity
            // comes first in the data. The rail piece above it turns transparent but keeps its 6px
            // height, which holds the dot at the same offset as in the other rows.
            const first = index === 0;
            // Hides the rail below the final dot and drops the row's bottom padding. With three
            // activities, index 0 lacks the upper rail, index 2 the lower one, and index 1 has
            // both; a single activity is first and last at once and shows no rail.
            const last = index === activities.length - 1;
            // An empty location drops its icon along with the text, while the clock and date
            // remain, reading "N/A" when the date is empty.
            const location = asText(activity.location);
            return (
              <li key={index} className="tracking-activity" style={{ display: 'flex', gap: 12 }}>
                <div
                  style={{
                    width: 12,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <div
                    style={{ width: 2, height: 6, background: first ? 'transparent' : railColor }}
                  />
                  <div
                    className="tracking-dot"
                    style={{
                      width: first ? 10 : 8,
                      height: first ? 10 : 8,
                      borderRadius: '50%',
                      background: first ? blue : 'rgba(158, 163, 181, 0.5)',
                      flex: 'none',
                    }}
                  />
                  <div
                    style={{ width: 2, flex: 1, background: last ? 'transparent' : railColor }}
                  />
                </div>
                <div style={{ paddingBottom: last ? 0 : 18, minWidth: 0 }}>
                  <div
                    style={{
                      fontFamily: AppTheme.fonts.body,
                      fontSize: 13,
                      fontWeight: first ? 800 : 500,
                      color: first ? AppTheme.colors.ink : AppTheme.colors.hintGrey,
                    }}
                  >
                    {asText(activity.activity)}
                  </div>
                  <div
                    style={{
                      ...small,
                      color: AppTheme.colors.hintGrey,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 4,
                      flexWrap: 'wrap',
                      marginTop: 3,
                    }}
                  >
                    {location !== '' && (
                      <>
                        <StoreIcon name="location_on" size={12} color={AppTheme.colors.hintGrey} />
                        <span style={{ marginRight: 8 }}>{location}</span>
                      </>
                    )}
                    <StoreIcon name="schedule" size={12} color={AppTheme.colors.hintGrey} />
                    <span>{_formatActivityDate(asText(activity.date))}</span>
                  </div>
                </div>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}

/** LIVE SHIPMENT TRACKING: a spinner while loading, the message with RETRY, or the timeline. */
export function _buildTrackingSection({
  loading,
  message,
  tracking,
  onRetry,
}: {
  /**
   * Checked first, so it hides an old message or timeline, and the RETRY button can't be pressed
   * while it is true.
   */
  loading: boolean;
  /**
   * Compared with null, not tested for being empty: an empty string still counts as an error and
   * shows RETRY under a blank line. It also wins over tracking data that is present.
   */
  message: string | null;
  /**
   * When this is null too and nothing is loading, only the heading is drawn.
   */
  tracking: JsonMap | null;
  onRetry: () => void;
}) {
  return (
    <section data-testid="tracking-section" style={{ display: 'grid', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <StoreIcon name="local_shipping" size={18} color={AppTheme.colors.primary} />
        <span style={{ ...small, fontSize: 12, fontWeight: 800, letterSpacing: 1 }}>
          LIVE SHIPMENT TRACKING
        </span>
      </div>
      {loading ? (
        <IonSpinner
          name="crescent"
          data-testid="tracking-spinner"
          style={{ color: blue, width: 20, height: 20 }}
        />
      ) : message !== null ? (
        <div style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
          <span style={{ ...small, color: AppTheme.colors.error }}>{message}</span>
          <button
            type="button"
            onClick={onRetry}
            style={{
              border: 0,
              borderRadius: 10,
              background: blue,
              color: '#FFFFFF',
              ...small,
              fontWeight: 800,
              padding: '6px 14px',
              cursor: 'pointer',
            }}
          >
            RETRY
          </button>
        </div>
      ) : tracking !== null ? (
        _buildLiveTimeline(tracking)
      ) : null}
    </section>
  );
}
