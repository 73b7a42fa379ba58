/*
 * Shows a calendar in a modal and holds the day as yyyy-MM-dd text while it is open. That text is
 * reset just before each presentation, follows the calendar's changes, and becomes a local Date
 * for the caller only on OK. The caller owns isOpen and has to clear it when onClosed runs.
 */
import { IonDatetime, IonModal } from './toolkit_components';
import { useState } from 'react';
import { AppTheme } from '../theme/app_theme';
import { colors } from './building_blocks';
import { dobSentText, dobShownText, parseCalendarDay } from './date_of_birth';

const firstDay = '1950-01-01';

/**
 * The birth-date dialog: the toolkit's calendar from 1 January 1950 to today, opening on the date chosen
 * before or on 1 January 2000. OK hands the shown date back; CANCEL and a tap outside change nothing.
 */
export function DatePickerDialog({
  isOpen,
  initial,
  onPicked,
  onClosed,
}: {
  isOpen: boolean;
  initial: Date | null;
  onPicked: (date: Date) => void;
  /**
   * Runs on CANCEL or OK and again once the modal has been dismissed, so it must bear being called
   * twice.
   */
  onClosed: () => void;
}) {
  const startValue = initial ? dobSentText(initial) : '2000-01-01';
  // useState takes the start value on the first render only; onWillPresent applies a later one and
  // drops a day left over from a cancelled visit.
  const [value, setValue] = useState(startValue);
  const today = dobSentText(new Date());
  const shown = parseCalendarDay(value);

  return (
    <IonModal
      isOpen={isOpen}
      className="ob-date-modal"
      onWillPresent={() => setValue(startValue)}
      onDidDismiss={onClosed}
    >
      <div className="ob-date-dialog" style={{ fontFamily: AppTheme.fonts.body }}>
        <div className="ob-date-dialog__header">
          <div className="ob-date-dialog__caption">SELECT DATE</div>
          <div className="ob-date-dialog__value" style={{ color: colors.ink }}>
            {shown ? dobShownText(shown) : ''}
          </div>
        </div>
        <IonDatetime
          presentation="date"
          locale="en-US"
          firstDayOfWeek={0}
          min={firstDay}
          max={today}
          value={value}
          onIonChange={(event) => {
            const next = event.detail.value;
            // The calendar's value can also be an array or empty, which is ignored. The cut
            // removes any time part: 1990-04-07T00:00:00 becomes 1990-04-07.
            if (typeof next === 'string') setValue(next.slice(0, 10));
          }}
        />
        <div className="ob-date-dialog__buttons">
          <button type="button" className="ob-plain-button" onClick={onClosed}>
            CANCEL
          </button>
          <button
            type="button"
            className="ob-plain-button"
            onClick={() => {
              const picked = parseCalendarDay(value);
              if (picked) onPicked(picked);
              onClosed();
            }}
          >
            OK
          </button>
        </div>
      </div>
    </IonModal>
  );
}
