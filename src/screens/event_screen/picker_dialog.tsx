/*
 * Wraps the toolkit's date and time pickers in the shared dialog at the picker back priority, so
 * the system back closes a picker before the dialog or pop-up under it. Each picker keeps its
 * choice as local text while the user scrolls. Only OK turns that text back into a value, calls
 * `onPicked` and then `onClose`; every other way out just closes.
 */
import { IonDatetime } from '../../widgets/toolkit_components';
import { format } from 'date-fns';
import { useState } from 'react';
import { backPriority } from './back_handler';
import { CancelOrConfirm, Dialog } from './dialog';
import { atTime, type TimeOfDay } from './editor_rules';
import { readServerDate } from '../../core/server_date';

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** The toolkit's calendar between two days; OK hands the shown day back, CANCEL changes nothing. */
export function DatePickerDialog({
  initial,
  first,
  last,
  onPicked,
  onClose,
}: {
  initial: Date;
  first: Date;
  last: Date;
  onPicked: (date: Date) => void;
  onClose: () => void;
}) {
  // A day outside the range opens on the nearest end of it.
  const clamped = initial < first ? first : initial > last ? last : initial;
  // `initial` is read on the first render only; a later change of the prop doesn't move the shown
  // day.
  const [value, setValue] = useState(dayText(clamped));
  return (
    <Dialog label="Select date" priority={backPriority.picker} onDismiss={onClose}>
      <IonDatetime
        className="ev-datetime"
        presentation="date"
        locale="en-US"
        min={dayText(first)}
        max={dayText(last)}
        value={value}
        onIonChange={(event) => {
          const next = event.detail.value;
          // The toolkit's value can also be an array or empty, and those are ignored. The cut
          // keeps the day alone: 2026-03-02T00:00:00 becomes 2026-03-02.
          if (typeof next === 'string') setValue(next.slice(0, 10));
        }}
      />
      <CancelOrConfirm
        confirm="OK"
        onCancel={onClose}
        onConfirm={() => {
          const picked = readServerDate(value);
          // Text that can't be read as a date closes the dialog without reporting a pick.
          if (picked) onPicked(picked);
          onClose();
        }}
      />
    </Dialog>
  );
}

/** The toolkit's time wheel in the device's 12- or 24-hour form. */
export function TimePickerDialog({
  initial,
  onPicked,
  onClose,
}: {
  initial: TimeOfDay;
  onPicked: (time: TimeOfDay) => void;
  onClose: () => void;
}) {
  // The picker needs a full date and time, so a fixed day carries the time: 9:05 becomes
  // 2000-01-01T09:05.
  const [value, setValue] = useState(
    format(atTime(new Date(2000, 0, 1), initial), "yyyy-MM-dd'T'HH:mm"),
  );
  return (
    <Dialog label="Select time" priority={backPriority.picker} onDismiss={onClose}>
      <IonDatetime
        className="ev-datetime"
        presentation="time"
        value={value}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next);
        }}
      />
      <CancelOrConfirm
        confirm="OK"
        onCancel={onClose}
        onConfirm={() => {
          // Hour and minute are read straight from the text, without building a Date, so no time
          // zone can shift them: T18:30 gives hour 18 and minute 30.
          const match = /T(\d{2}):(\d{2})/.exec(value);
          if (match) onPicked({ hour: Number(match[1]), minute: Number(match[2]) });
          onClose();
        }}
      />
    </Dialog>
  );
}
