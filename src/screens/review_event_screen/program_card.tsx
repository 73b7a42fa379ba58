/*
 * Draws one row of the event timeline, and the COMPLETED tag that the page header uses too.
 * Neither component reads the clock or keeps state: the caller decides whether an entry is over
 * and passes in today, so all the rows agree.
 */
import { format } from 'date-fns';
import { AppTheme } from '../../theme/app_theme';
import { MaterialIcon } from '../../widgets/material_icon';
import { readServerDate } from '../../core/server_date';
import { _formatTime, type ReviewTimelineEntry } from './review_rules';

export function CompletedBadge() {
  return <span className="rv-completed">COMPLETED</span>;
}

/** One timeline entry: the main event framed in violet, a sub-event plain. */
export function _ProgramCard({
  entry,
  completed,
  today,
}: {
  entry: ReviewTimelineEntry;
  completed: boolean;
  today: Date;
}) {
  // format needs a date to work on, so an entry whose date does not read is shown under today's.
  const date = readServerDate(entry.display_date) ?? today;
  // For 2 March, 18:30 to 22:00, the row reads MAR 02 • 06:30 PM - 10:00 PM after the upper-casing
  // below.
  const line = `${format(date, 'MMM dd')} • ${_formatTime(entry.display_start)} - ${_formatTime(entry.display_end)}`;
  return (
    <div
      className={entry.is_main ? 'rv-program is-main' : 'rv-program'}
      data-testid="timeline-entry"
      style={AppTheme.nRaise({ radius: 18 })}
    >
      <div className="rv-program__title-row">
        <span
          className="rv-program__title"
          style={{ color: entry.is_main ? AppTheme.colors.primary : AppTheme.colors.ink }}
        >
          {entry.title.toUpperCase()}
        </span>
        {entry.is_main && <span className="rv-main-tag">MAIN</span>}
        {completed && <CompletedBadge />}
      </div>
      <div className="rv-program__line">{line.toUpperCase()}</div>
      {entry.location !== null && entry.location !== '' && (
        <div className="rv-row">
          <MaterialIcon name="location_on" size={14} color={AppTheme.colors.hintGrey} />
          <span className="rv-ellipsis">{entry.location.toUpperCase()}</span>
        </div>
      )}
    </div>
  );
}
