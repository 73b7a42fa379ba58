/*
 * Holds the form for creating, editing and deleting one event, from mount to the end of its
 * closing transition. The starting values are copied into local state once, the fields and dialogs
 * change that state, and saving turns it into a request that `saveRequest` may refuse before
 * anything is sent. Closing takes two steps: `close` marks the pop-up closed and starts the
 * transition, and a timer then tells the parent to remove it. Both server calls check the closed
 * mark after waiting, before they touch state or show a message.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { asTextOrNull, type JsonMap } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { ToastService } from '../../services/toast_service';
import { AppTheme } from '../../theme/app_theme';
import { MaterialIcon } from '../../widgets/material_icon';
import { SvgIcon } from '../../widgets/svg_icon';
import { backPriority, useSystemBack } from './back_handler';
import { CancelOrConfirm, Dialog } from './dialog';
import {
  _buildAlarmToggle,
  ProgramItem,
  Section,
  Selector,
  StatusSelector,
  TextField,
} from './editor_fields';
import {
  alarmTimeText,
  initialEditorValues,
  pickerRange,
  reminderLeadHours,
  saveRequest,
  timeText,
  type TimeOfDay,
} from './editor_rules';
import { DatePickerDialog, TimePickerDialog } from './picker_dialog';
import { AddProgramDialog } from './program_dialog';

/**
 * Time between `close` and `onClosed`. It has to cover the transition that goes with the
 * `is-closing` class, or the page would be removed midway.
 */
export const popupTransitionMs = 400;

/**
 * A single value, so at most one picker or dialog is open over the form.
 */
type Open = 'date' | 'start' | 'end' | 'program' | 'delete' | null;

/** A failure answer's own text, else the screen's fallback. */
const messageOf = (answer: JsonMap, fallback: string) => asTextOrNull(answer.message) || fallback;

/**
 * The one place where events are made, changed and deleted: a full-height page sliding up over the
 * blurred list. It keeps nothing after it closes; the list learns the outcome from the sync.
 */
function EventEditorPopup({
  userId,
  event,
  onSaved,
  onClosed,
}: {
  userId: string;
  /**
   * Null for a new event; otherwise the map the fields start from and the source of `event_id`.
   */
  event: JsonMap | null;
  /**
   * Also runs after a successful delete, as both outcomes need the list synced again.
   */
  onSaved: () => void;
  /** Runs once the closing transition has played. */
  onClosed: () => void;
}) {
  // The initializer runs on mount only, so a sync that re-renders the parent does not overwrite
  // what was typed. Showing another event therefore needs a new mount.
  const [initial] = useState(() => initialEditorValues(event, new Date()));
  const [title, setTitle] = useState(initial.title);
  const [location, setLocation] = useState(initial.location);
  const [description, setDescription] = useState(initial.description);
  const [clientName, setClientName] = useState(initial.clientName);
  const [contactNumber, setContactNumber] = useState(initial.contactNumber);
  const [packageAmount, setPackageAmount] = useState(initial.packageAmount);
  const [advanceAmount, setAdvanceAmount] = useState(initial.advanceAmount);
  const [status, setStatus] = useState(initial.status);
  // Changed by replacing the array, not by editing the maps in it, which are shared with the event
  // passed in.
  const [programs, setPrograms] = useState(initial.programs);
  const [selectedDate, setSelectedDate] = useState(initial.selectedDate);
  const [startTime, setStartTime] = useState<TimeOfDay>(initial.startTime);
  const [endTime, setEndTime] = useState<TimeOfDay>(initial.endTime);
  const [alarm, setAlarm] = useState(initial.alarm);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [open, setOpen] = useState<Open>(null);
  // State for rendering and the timer; the `closed` ref is for the async handlers, whose captured
  // state would be out of date after a wait.
  const [closing, setClosing] = useState(false);
  // Answers that arrive after the pop-up was closed are dropped.
  const closed = useRef(false);
  const isEditing = event !== null;
  const range = pickerRange(new Date());
  // Derived on each render, so a new date or start time moves it at once: 2 March at 01:30 gives
  // Mar 01, 10:30 PM.
  const alarmTime = alarmTimeText(selectedDate, startTime);

  // The ref is set first and takes effect immediately, without waiting for a render. A second call
  // does not restart the timer, since `closing` is already true.
  const close = () => {
    closed.current = true;
    setOpen(null);
    setClosing(true);
  };

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(onClosed, popupTransitionMs);
    // Runs on unmount and when `onClosed` changes; in the second case the wait begins again, so
    // the parent should pass a stable function.
    return () => clearTimeout(timer);
  }, [closing, onClosed]);

  // Covers removal by the parent without `close` having run.
  useEffect(() => () => void (closed.current = true), []);

  // Off while closing, so a back press during the transition is not taken by this pop-up.
  useSystemBack(backPriority.popup, close, !closing);

  const _save = async () => {
    if (title.length === 0) return;
    const request = saveRequest(userId, event, {
      title,
      location,
      description,
      clientName,
      contactNumber,
      packageAmount,
      advanceAmount,
      status,
      programs,
      selectedDate,
      startTime,
      endTime,
      alarm,
    });
    // A refusal comes before `saving` is set: an advance of 1e5 shows its message and the form
    // stays ready for correction.
    if (!request.ok) {
      ToastService.showError(request.message);
      return;
    }
    setSaving(true);
    const answer = await ApiService.saveEvent(request.fields);
    // Closing does not cancel the request; it only keeps the answer from acting on this pop-up.
    if (closed.current) return;
    setSaving(false);
    // Only the boolean true counts as success; a missing value or the text "true" goes to the
    // error branch.
    if (answer.success === true) {
      onSaved();
      ToastService.showSuccess('Event saved successfully');
      close();
    } else {
      // An empty message also gives way to the fixed text, because `messageOf` uses `||`.
      ToastService.showError(messageOf(answer, 'Error saving event'));
    }
  };

  const _delete = async () => {
    const eventId = asTextOrNull(event?.event_id);
    // There is nothing to delete without a stored id, and a second confirmation is ignored while
    // the first is pending.
    if (eventId === null || deleting) return;
    setDeleting(true);
    const answer = await ApiService.deleteEvent(eventId, userId);
    if (closed.current) return;
    setDeleting(false);
    // Closes the question on either outcome, so a failure leaves the form itself in view.
    setOpen(null);
    if (answer.success === true) {
      close();
      onSaved();
    } else {
      // A refused delete keeps the pop-up, so the studio sees the event was not removed.
      ToastService.showError(messageOf(answer, 'Error deleting event'));
    }
  };

  const _showAddProgramDialog = () => setOpen('program');
  const _confirmDelete = () => setOpen('delete');

  const onAlarmChange = (on: boolean) => {
    // Without this, a change event repeating the current value could vibrate and show the message
    // again.
    if (on === alarm) return;
    setAlarm(on);
    if (!on) return;
    void Haptics.mediumImpact();
    ToastService.showSuccess(
      `Alarm will ring at ${alarmTime} (${reminderLeadHours}h before event)`,
    );
  };

  // Dialogs are mounted only while open, so each starts from the values of that moment. Start and
  // end time share one picker, and the same test selects both its initial value and its setter,
  // which must stay paired. Sub-events are removed by position; the updater form filters the
  // latest list rather than the one captured at render.
  return (
    <div className={closing ? 'ev-popup is-closing' : 'ev-popup'} data-testid="event-editor">
      <div className="ev-popup__barrier" />
      <div
        className="ev-popup__page"
        role="dialog"
        aria-label={isEditing ? 'Edit event' : 'Create event'}
      >
        <div className="ev-popup__bar">
          <button type="button" aria-label="Close" className="ev-icon-button" onClick={close}>
            <SvgIcon src="/assets/svg/close.svg" size={22} color={AppTheme.colors.ink} />
          </button>
          <span className="ev-popup__title" style={{ fontFamily: AppTheme.fonts.display }}>
            {isEditing ? 'EDIT EVENT' : 'CREATE EVENT'}
          </span>
          {isEditing ? (
            <button
              type="button"
              aria-label="Delete event"
              className="ev-icon-button"
              onClick={_confirmDelete}
            >
              <MaterialIcon name="delete" size={22} color={AppTheme.colors.error} />
            </button>
          ) : (
            <span className="ev-icon-button" />
          )}
        </div>
        <div className="ev-popup__body">
          <Section caption="CLIENT INFORMATION">
            <TextField label="Client Name" value={clientName} onChange={setClientName} />
            <TextField
              label="Contact Number"
              value={contactNumber}
              onChange={setContactNumber}
              inputMode="tel"
            />
          </Section>
          <Section caption="EVENT DETAILS">
            <TextField label="Event Title" value={title} onChange={setTitle} />
            <Selector
              label="Event Date"
              icon="calendar_today"
              value={format(selectedDate, 'EEEE, MMM dd, yyyy')}
              onTap={() => setOpen('date')}
            />
            <div className="ev-row">
              <Selector
                label="Start Time"
                icon="schedule"
                value={timeText(startTime)}
                onTap={() => setOpen('start')}
              />
              <Selector
                label="End Time"
                icon="schedule"
                value={timeText(endTime)}
                onTap={() => setOpen('end')}
              />
            </div>
            <TextField label="Venue / Location" value={location} onChange={setLocation} />
            {_buildAlarmToggle(alarm, alarmTime, onAlarmChange)}
            <StatusSelector status={status} onChange={setStatus} />
          </Section>
          <Section caption="PROGRAMS">
            {programs.map((program, index) => (
              <ProgramItem
                key={index}
                program={program}
                onRemove={() => setPrograms((list) => list.filter((_, n) => n !== index))}
              />
            ))}
            <button
              type="button"
              className="ev-add-program"
              onClick={_showAddProgramDialog}
              style={AppTheme.nRaiseSm(14)}
            >
              <MaterialIcon name="add" size={18} color={AppTheme.colors.primary} />
              ADD SUB-EVENT
            </button>
          </Section>
          <Section caption="FINANCIALS">
            <div className="ev-row">
              <TextField
                label="Package Amount"
                value={packageAmount}
                onChange={setPackageAmount}
                inputMode="decimal"
              />
              <TextField
                label="Advance Amount"
                value={advanceAmount}
                onChange={setAdvanceAmount}
                inputMode="decimal"
              />
            </div>
          </Section>
          <Section caption="NOTES">
            <TextField
              label="Additional Details"
              value={description}
              onChange={setDescription}
              lines={3}
            />
          </Section>
          <button
            type="button"
            className="ev-primary-button"
            disabled={saving}
            onClick={() => void _save()}
          >
            {saving ? 'SAVING...' : isEditing ? 'UPDATE EVENT' : 'CREATE EVENT'}
          </button>
        </div>
      </div>
      {open === 'date' && (
        <DatePickerDialog
          initial={selectedDate}
          first={range.first}
          last={range.last}
          onPicked={setSelectedDate}
          onClose={() => setOpen(null)}
        />
      )}
      {(open === 'start' || open === 'end') && (
        <TimePickerDialog
          initial={open === 'start' ? startTime : endTime}
          onPicked={open === 'start' ? setStartTime : setEndTime}
          onClose={() => setOpen(null)}
        />
      )}
      {open === 'program' && (
        <AddProgramDialog
          eventDate={selectedDate}
          onAdd={(program) => setPrograms((list) => [...list, program])}
          onClose={() => setOpen(null)}
        />
      )}
      {open === 'delete' && (
        <Dialog label="Delete event" priority={backPriority.dialog} onDismiss={() => setOpen(null)}>
          <div className="ev-confirm">
            <MaterialIcon name="delete" size={36} color={AppTheme.colors.error} />
            <div className="ev-dialog__caption">DELETE EVENT</div>
            <p>Are you sure you want to delete this event?</p>
          </div>
          <CancelOrConfirm
            confirm="DELETE"
            danger
            disabled={deleting}
            onCancel={() => setOpen(null)}
            onConfirm={() => void _delete()}
          />
        </Dialog>
      )}
    </div>
  );
}

/** The pop-up under the name the rest of the app knows it by. */
export const _EventEditorPopup = EventEditorPopup;
