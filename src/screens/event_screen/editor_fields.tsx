/*
 * Draws the form rows of the event editor: text inputs, picker openers, the status choice, the
 * alarm switch and the rows of listed sub-events. Nothing here holds state. Each row shows the
 * value it is handed and reports a change through its callback, so the caller must store the new
 * value and render again before the row shows it. Checking and trimming are left to
 * `editor_rules`, which also supplies the status options and the text line of a sub-event.
 */
import { IonToggle } from '../../widgets/toolkit_components';
import type { ReactNode } from 'react';
import { asText, type JsonMap } from '../../core/loose_values';
import { AppTheme } from '../../theme/app_theme';
import { MaterialIcon, type MaterialIconName } from '../../widgets/material_icon';
import { programItemLine, statusOptions } from './editor_rules';

/** A caption above a raised panel. */
export function Section({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <section className="ev-section">
      <div className="ev-section__caption">{caption}</div>
      <div className="ev-section__panel" style={AppTheme.nRaise()}>
        {children}
      </div>
    </section>
  );
}

/** A labelled input: the label as a caption above, and as the hint inside the empty field. */
export function TextField({
  label,
  value,
  onChange,
  inputMode,
  lines = 1,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * With 'decimal' the input stays type text and only the on-screen keyboard changes, so an amount
   * typed as 1,20,000 reaches `onChange` with its commas, which `readAmount` drops when saving.
   */
  inputMode?: 'tel' | 'decimal';
  /**
   * Above 1 the field becomes a textarea of that many rows, and `inputMode` is then ignored.
   */
  lines?: number;
}) {
  // Shared by both branches below so that the textarea and the input stay alike; `value` makes
  // either one controlled.
  const common = {
    className: 'ev-input',
    placeholder: label,
    value,
    'aria-label': label,
    style: AppTheme.nInset(),
  };
  return (
    <label className="ev-field">
      <span className="ev-field__caption">{label.toUpperCase()}</span>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...common}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </label>
  );
}

/** A labelled inset field showing the current value; a tap opens its picker. */
export function Selector({
  label,
  icon,
  value,
  onTap,
}: {
  label: string;
  icon: MaterialIconName;
  /**
   * Ready display text, such as what `timeText` returns; the button doesn't format it.
   */
  value: string;
  onTap: () => void;
}) {
  return (
    <div className="ev-field">
      <span className="ev-field__caption">{label.toUpperCase()}</span>
      <button
        type="button"
        className="ev-selector"
        data-selector={label}
        onClick={onTap}
        style={AppTheme.nInset()}
      >
        <MaterialIcon name={icon} size={18} color={AppTheme.colors.primary} />
        <span>{value}</span>
      </button>
    </div>
  );
}

/**
 * The options of `statusOptions` as a radio group, where a tap reports the option in its stored
 * spelling and not the upper-case caption.
 */
export function StatusSelector({
  status,
  onChange,
}: {
  status: string;
  onChange: (status: string) => void;
}) {
  return (
    <div className="ev-field">
      <span className="ev-field__caption">STATUS</span>
      <div className="ev-status-options" role="radiogroup" aria-label="Status">
        {statusOptions.map((option) => {
          // The match is exact: a stored status of 'confirmed' in lower case leaves every option
          // unchecked, and that text stays the value until an option is tapped.
          const selected = option === status;
          return (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={selected}
              className="ev-status-option"
              onClick={() => onChange(option)}
              style={
                selected
                  ? { background: AppTheme.colors.ink, color: '#FFFFFF', borderRadius: 12 }
                  : { ...AppTheme.nFlat(12), color: AppTheme.colors.hintGrey }
              }
            >
              {option.toUpperCase()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The alarm switch and, while it is on, when the reminder comes. */
export function _buildAlarmToggle(on: boolean, alarmTime: string, onChange: (on: boolean) => void) {
  // `alarmTime` is text worked out beforehand, in the form `alarmTimeText` gives: a start at 09:05
  // on 2 March reads Mar 02, 06:05 AM. It is shown only while `on` is true.
  return (
    <div className="ev-field">
      <span className="ev-field__caption">NOTIFICATIONS</span>
      <div className="ev-alarm" style={AppTheme.nInset()}>
        <MaterialIcon
          name="alarm"
          size={20}
          color={on ? AppTheme.colors.primary : AppTheme.colors.hintGrey}
        />
        <span className="ev-alarm__label">Enable Alarm</span>
        <IonToggle
          aria-label="Enable Alarm"
          checked={on}
          onIonChange={(event) => onChange(event.detail.checked)}
        />
      </div>
      {on && (
        <div className="ev-alarm__time" data-testid="alarm-time">
          Alarm set for {alarmTime}
        </div>
      )}
    </div>
  );
}

/**
 * One listed sub-event with its remove button. `onRemove` gets no argument, so the caller has to
 * bind it to this row's entry. `programItemLine` takes `program_date` first and falls back to
 * `date`, the key that `newProgram` writes, so stored and newly made entries both show their day.
 */
export function ProgramItem({ program, onRemove }: { program: JsonMap; onRemove: () => void }) {
  return (
    <div className="ev-program-item" data-testid="program-item" style={AppTheme.nRaiseSm(14)}>
      <div className="ev-program-item__text">
        <span className="ev-program-item__title">{asText(program.title).toUpperCase()}</span>
        <span className="ev-program-item__line">{programItemLine(program)}</span>
      </div>
      <button
        type="button"
        aria-label="Remove sub-event"
        className="ev-icon-button"
        onClick={onRemove}
      >
        <MaterialIcon name="remove_circle" size={22} color={AppTheme.colors.error} />
      </button>
    </div>
  );
}
