/*
 * Shows the form for one sub-event and passes the finished record to onAdd. The field values live
 * in this component's state, and a single picker value decides which date or time dialog lies over
 * the form. A picker writes its result through the matching setter and then clears that value,
 * which brings the form back with its other fields untouched. Nothing reaches the caller until ADD
 * is confirmed with a title.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import type { JsonMap } from '../../core/loose_values';
import { backPriority } from './back_handler';
import { CancelOrConfirm, Dialog } from './dialog';
import { Selector, TextField } from './editor_fields';
import { newProgram, pickerRange, timeText, type TimeOfDay } from './editor_rules';
import { DatePickerDialog, TimePickerDialog } from './picker_dialog';

/**
 * One value instead of three flags, so two pickers can't be open at once; null means the form
 * alone is showing.
 */
type Picker = 'date' | 'start' | 'end' | null;

/** `_showAddProgramDialog`: a sub-event's own values, fresh at every opening. */
export function AddProgramDialog({
  eventDate,
  onAdd,
  onClose,
}: {
  eventDate: Date;
  onAdd: (program: JsonMap) => void;
  onClose: () => void;
}) {
  const [title, setTitle] = useState('');
  const [location, setLocation] = useState('');
  // Starts on the event's own day but is independent afterwards: picking another date here leaves
  // eventDate alone.
  const [date, setDate] = useState(eventDate);
  const [start, setStart] = useState<TimeOfDay>({ hour: 9, minute: 0 });
  const [end, setEnd] = useState<TimeOfDay>({ hour: 18, minute: 0 });
  const [picker, setPicker] = useState<Picker>(null);
  // Worked out again at every render from the current moment; only the date picker uses it.
  const range = pickerRange(new Date());

  return (
    <>
      <Dialog label="Add sub-event" priority={backPriority.dialog} onDismiss={onClose}>
        <div className="ev-dialog__caption">ADD SUB-EVENT</div>
        <TextField label="Sub-Event Title" value={title} onChange={setTitle} />
        <TextField label="Location" value={location} onChange={setLocation} />
        <Selector
          label="Date"
          icon="calendar_today"
          value={format(date, 'MMM dd, yyyy')}
          onTap={() => setPicker('date')}
        />
        <div className="ev-row">
          <Selector
            label="Start"
            icon="schedule"
            value={timeText(start)}
            onTap={() => setPicker('start')}
          />
          <Selector
            label="End"
            icon="schedule"
            value={timeText(end)}
            onTap={() => setPicker('end')}
          />
        </div>
        <CancelOrConfirm
          confirm="ADD"
          onCancel={onClose}
          onConfirm={() => {
            // Without a title the tap does nothing and the form stays open with its values.
            if (title.length === 0) return;
            // The record is handed over before closing, because onClose may unmount this form and
            // its state.
            onAdd(newProgram({ title, location, date, start, end }));
            onClose();
          }}
        />
      </Dialog>
      {picker === 'date' && (
        <DatePickerDialog
          initial={date}
          first={range.first}
          last={range.last}
          onPicked={setDate}
          onClose={() => setPicker(null)}
        />
      )}
      {(picker === 'start' || picker === 'end') && (
        <TimePickerDialog
          initial={picker === 'start' ? start : end}
          onPicked={picker === 'start' ? setStart : setEnd}
          onClose={() => setPicker(null)}
        />
      )}
    </>
  );
}
