/*
 * Draws one event of the list as a tappable card, plus the caption that opens a month. The screen
 * supplies each item with its date and decides where captions go; the card asks the list rules for
 * status, hours, venue and sub-events and lays them out. A cancelled event changes the look of its
 * title and of its sub-events, and a tap or the Enter key hands the event to the caller.
 */
import { format } from 'date-fns';
import { asText, type JsonMap } from '../../core/loose_values';
import { AppTheme } from '../../theme/app_theme';
import { MaterialIcon } from '../../widgets/material_icon';
import {
  eventHours,
  eventPrograms,
  eventStatus,
  eventVenue,
  programLine,
  type EventListItem,
} from './event_list_rules';

/**
 * Replaces the ink colour on the titles of a cancelled event and its sub-events.
 */
export const cancelledGrey = '#9EA3B5';

/** The caption above the first card of a month: the month and year, then a thin fading line. */
export function MonthCaption({ text }: { text: string }) {
  return (
    <div className="ev-month" data-testid="month-caption">
      <span style={{ fontFamily: AppTheme.fonts.display }}>{text}</span>
      <span className="ev-month__line" />
    </div>
  );
}

/** One booked event: date box, title and status, hours, venue and its sub-events. */
export function EventCard({
  item,
  index,
  onTap,
}: {
  item: EventListItem;
  /**
   * Place in the whole list, not within the month. It sets the `--enter-delay` style variable at
   * 50 ms a card, so index 3 gives 150ms.
   */
  index: number;
  /**
   * Gets the raw event map, from which the editor fills its fields.
   */
  onTap: (event: JsonMap) => void;
}) {
  const { event, date } = item;
  const status = eventStatus(event);
  // An exact match, so only this spelling strikes the titles through and greys them; the
  // `data-cancelled` attribute is left out altogether when this is false.
  const cancelled = status === 'Cancelled';
  const titleColor = cancelled ? cancelledGrey : AppTheme.colors.ink;
  const programs = eventPrograms(event);
  // In the status badge the background entries come after the `nRaiseSm` spread, because later
  // keys win; placed before it, they could be overwritten by a background from the helper.
  return (
    <div
      className="ev-card"
      role="button"
      tabIndex={0}
      data-testid="event-card"
      data-cancelled={cancelled || undefined}
      onClick={() => onTap(event)}
      onKeyDown={(e) => e.key === 'Enter' && onTap(event)}
      style={{ ...AppTheme.nRaise(), ['--enter-delay' as string]: `${index * 50}ms` }}
    >
      <div className="ev-card__head">
        <div className="ev-datebox" style={AppTheme.nInset({ radius: 16 })}>
          <span className="ev-datebox__month">{format(date, 'MMM').toUpperCase()}</span>
          <span className="ev-datebox__day" style={{ fontFamily: AppTheme.fonts.display }}>
            {format(date, 'dd')}
          </span>
        </div>
        <div className="ev-card__main">
          <div className="ev-card__title-row">
            <span
              className={cancelled ? 'ev-card__title is-struck' : 'ev-card__title'}
              style={{ color: titleColor, fontFamily: AppTheme.fonts.display }}
            >
              {asText(event.title).toUpperCase()}
            </span>
            <span
              className="ev-status"
              style={{
                ...AppTheme.nRaiseSm(10),
                backgroundColor: '#F5F0FF',
                backgroundImage: 'none',
                color: AppTheme.colors.primary,
              }}
            >
              {status.toUpperCase()}
            </span>
          </div>
          <div className="ev-card__line">
            <MaterialIcon name="schedule" size={14} color={AppTheme.colors.hintGrey} />
            <span>{eventHours(event)}</span>
          </div>
          <div className="ev-card__line">
            <MaterialIcon name="location_on" size={14} color={AppTheme.colors.hintGrey} />
            <span className="ev-ellipsis">{eventVenue(event)}</span>
          </div>
        </div>
      </div>
      {programs.length > 0 && (
        <div className="ev-card__programs">
          <div className="ev-divider" />
          <div className="ev-caption">SUB-EVENTS</div>
          {programs.map((program, n) => (
            <div key={n} className="ev-program" style={AppTheme.nRaiseSm(14)}>
              <span className={cancelled ? 'ev-program__bar is-grey' : 'ev-program__bar'} />
              <div className="ev-program__text">
                <span
                  className={cancelled ? 'ev-program__title is-struck' : 'ev-program__title'}
                  style={{ color: titleColor }}
                >
                  {asText(program.title).toUpperCase()}
                </span>
                <span className="ev-program__line">{programLine(program)}</span>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
