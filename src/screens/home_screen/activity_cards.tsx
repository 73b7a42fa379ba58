/*
 * Draws an upcoming activity as a card, in two forms that share their parts. Both card builders
 * first ask tapProps for the button attributes, then place CardText, which ends in the status
 * chip, beside TimeBox. The `simple` and `short` flags carry the difference between the forms down
 * to the texts. The functions hold no state: what appears follows from the activity passed in, and
 * a tap hands its `fullEvent` to the caller's handler.
 */
import { asText, asTextOrNull } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';
import {
  activityClock,
  shortTimeText,
  statusTone,
  type UpcomingActivity,
} from './upcoming_activities';
import { oneLine } from '../../widgets/one_line';

/**
 * The keys must cover each tone that statusTone can return, since the chip looks its colours up by
 * that result and has no fallback.
 */
const badgeColours = {
  onHold: { background: 'rgba(251, 192, 45, 0.2)', text: '#E65100' },
  cancelled: { background: 'rgba(185, 64, 64, 0.1)', text: '#B94040' },
  other: { background: 'rgba(94, 23, 235, 0.1)', text: '#5E17EB' },
} as const;

/** The status chip of this screen; its colours follow the exact status text. */
export function _StatusBadge({ status }: { status: string }) {
  // The tone comes from the status as passed in; the upper case applied further down is for
  // display and has no part in the choice.
  const colours = badgeColours[statusTone(status)];
  return (
    <span
      className="status-badge"
      style={{
        display: 'inline-block',
        padding: '4px 8px',
        borderRadius: 8,
        backgroundColor: colours.background,
        color: colours.text,
        fontFamily: AppTheme.fonts.body,
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: 0.8,
        ...oneLine,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      {status.toUpperCase()}
    </span>
  );
}

/**
 * Fills two lines, time over period, when activityClock can read the text. Otherwise the text
 * stands alone on one line, shortened by shortTimeText if `short` is set; `short` changes nothing
 * for a text that has a clock.
 */
function TimeBox({ activity, short }: { activity: UpcomingActivity; short: boolean }) {
  // Only a null result falls back to 00:00; an empty text would pass through `??` as it is.
  const text = asTextOrNull(activity.displayTime) ?? '00:00';
  const clock = activityClock(text);
  return (
    <div
      style={{
        ...AppTheme.nRaiseSm(14),
        flex: '0 0 auto',
        minWidth: 58,
        padding: '8px 8px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div style={{ fontFamily: AppTheme.fonts.mono, fontSize: 15, fontWeight: 600 }}>
        {clock ? clock.time : short ? shortTimeText(text) : text}
      </div>
      {clock && (
        <div
          style={{ fontFamily: AppTheme.fonts.mono, fontSize: 10, color: AppTheme.colors.hintGrey }}
        >
          {clock.period}
        </div>
      )}
    </div>
  );
}

/**
 * Builds the title, the client and venue line, and the chip. With an empty client and a null
 * location the simple card reads "NO CLIENT • VENUE PENDING", while the dashboard's card keeps
 * just the bullet between two empty texts.
 */
function CardText({ activity, simple }: { activity: UpcomingActivity; simple: boolean }) {
  const event = activity.fullEvent;
  const client = asText(event.client_name);
  // Null is kept apart from an empty text: the "VENUE PENDING" fallback below tests for null, so a
  // location of '' stays blank even on the simple card.
  const location = activity.displayLocation === null ? null : asText(activity.displayLocation);
  const clientText = simple && client === '' ? 'NO CLIENT' : client.toUpperCase();
  const locationText = location === null ? (simple ? 'VENUE PENDING' : '') : location.toUpperCase();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...AppTheme.text.labelLarge, ...oneLine, fontSize: 15 }}>
        {activity.displayTitle.toUpperCase()}
      </div>
      <div
        style={{
          ...AppTheme.text.bodyMedium,
          ...oneLine,
          fontSize: 11,
          color: AppTheme.colors.hintGrey,
          margin: '3px 0 6px',
          minHeight: 15,
        }}
      >
        {`${clientText} • ${locationText}`}
      </div>
      <_StatusBadge status={asTextOrNull(event.status) ?? 'Confirmed'} />
    </div>
  );
}

/**
 * Without a handler the result is an empty object, so the card gets no role, no focus stop and no
 * pointer cursor. Callers can spread it, and its absent `style`, without a check of their own.
 */
function tapProps(
  activity: UpcomingActivity,
  onOpen?: (event: UpcomingActivity['fullEvent']) => void,
) {
  if (!onOpen) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => {
      // The haptic call is not awaited, so the event opens without waiting for it.
      void Haptics.lightImpact();
      onOpen(activity.fullEvent);
    },
    style: { cursor: 'pointer' },
  } as const;
}

/** The dashboard's card: the top of a stack of cards, with the logo tile at its left. */
export function _buildActivityCard(
  activity: UpcomingActivity,
  onOpen?: (event: UpcomingActivity['fullEvent']) => void,
) {
  // The spread of `tap` puts a `style` on the element, but the explicit `style` after it replaces
  // that one whole. This is why `tap.style` is spread again inside it; without that, a tappable
  // card would lose its pointer cursor.
  const tap = tapProps(activity, onOpen);
  return (
    <div data-testid="activity-card" style={{ position: 'relative', paddingBottom: 14 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: 0,
          height: 40,
          borderRadius: 18,
          backgroundColor: 'rgba(94, 23, 235, 0.08)',
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 7,
          height: 40,
          borderRadius: 20,
          backgroundColor: 'rgba(94, 23, 235, 0.15)',
        }}
      />
      <div
        {...tap}
        style={{
          ...AppTheme.nRaise({ radius: 22 }),
          position: 'relative',
          padding: 14,
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          ...tap.style,
        }}
      >
        <div
          style={{
            ...AppTheme.nInset({ radius: 14 }),
            backgroundColor: 'rgba(94, 23, 235, 0.06)',
            width: 54,
            height: 54,
            flex: '0 0 auto',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SvgIcon src="/assets/logo/LOGOmain.png" color={AppTheme.colors.primary} size={26} />
        </div>
        <CardText activity={activity} simple={false} />
        <TimeBox activity={activity} short={false} />
      </div>
    </div>
  );
}

/** The all-events page's card: no logo, no stack, and fallbacks for a missing client or venue. */
export function _buildSimpleActivityCard(
  activity: UpcomingActivity,
  onOpen?: (event: UpcomingActivity['fullEvent']) => void,
) {
  // The same order matters here: `tap` is spread before the explicit `style`, and `tap.style`
  // comes last within it.
  const tap = tapProps(activity, onOpen);
  return (
    <div
      data-testid="simple-activity-card"
      {...tap}
      style={{
        ...AppTheme.nRaise({ radius: 20 }),
        padding: 14,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        ...tap.style,
      }}
    >
      <CardText activity={activity} simple />
      <TimeBox activity={activity} short />
    </div>
  );
}
