import type { ReactNode } from 'react';
import { AppTheme } from '../theme/app_theme';
import { MaterialIcon } from './material_icon';
import './building_blocks.css';

export const colors = {
  ink: '#1C1B2E',
  hint: '#9EA3B5',
  heading: '#B0AEAB',
  body: '#4A4845',
  action: '#007AFF',
  list: '#1E1C1A',
} as const;

export interface FieldOptions {
  capitalization?: 'none' | 'words' | 'sentences';
  hidden?: boolean;
  trailing?: ReactNode;
  keyboard?: 'text' | 'email' | 'phone' | 'number';
  /** The autocomplete token, so password managers and the phone's autofill know the field. */
  autofill?: string;
  /**
   * The field's change notification: once for every change of its text, cursor or selection. The
   * browser reports a keystroke both as an input and as a selection change; those are told once.
   */
  onNotify?: (text: string) => void;
}

// Kept per input element, across renders: what its last change notification reported.
const lastNotices = new WeakMap<HTMLInputElement, string>();

const inputModes = { text: 'text', email: 'email', phone: 'tel', number: 'numeric' } as const;

/** An inset well holding one borderless single-line input. */
export function _buildField(
  hint: string,
  value: string,
  onChange: (text: string) => void,
  {
    capitalization = 'none',
    hidden = false,
    trailing,
    keyboard = 'text',
    autofill = 'off',
    onNotify,
  }: FieldOptions = {},
) {
  const notify = (input: HTMLInputElement) => {
    if (!onNotify) return;
    const notice = `${input.value}\u0000${input.selectionStart}\u0000${input.selectionEnd}`;
    if (lastNotices.get(input) === notice) return;
    lastNotices.set(input, notice);
    onNotify(input.value);
  };
  return (
    <div className="ob-field" style={{ ...AppTheme.nInset({ radius: 16 }), padding: '0 20px' }}>
      <input
        className="ob-field__input"
        placeholder={hint}
        aria-label={hint}
        value={value}
        type={
          hidden
            ? 'password'
            : keyboard === 'email'
              ? 'email'
              : keyboard === 'phone'
                ? 'tel'
                : 'text'
        }
        inputMode={inputModes[keyboard]}
        autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
        autoCorrect="off"
        spellCheck={false}
        autoComplete={autofill}
        onChange={(event) => {
          onChange(event.target.value);
          notify(event.currentTarget);
        }}
        onSelect={onNotify ? (event) => notify(event.currentTarget) : undefined}
        style={{ fontFamily: AppTheme.fonts.body, color: colors.ink }}
      />
      {trailing}
    </div>
  );
}

/** The eye control of a password input: crossed out while the password is hidden. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="ob-plain-button ob-eye"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
    >
      <MaterialIcon name={hidden ? 'visibility_off' : 'visibility'} size={20} color={colors.hint} />
    </button>
  );
}

/** An inset well that shows a value (or its hint) with a down arrow; a tap opens the choices. */
export function _buildSelector(hint: string, onTap: () => void, value: string | null) {
  const shown = value ?? hint;
  return (
    <button
      type="button"
      className="ob-selector"
      data-selector={hint}
      onClick={onTap}
      style={{ ...AppTheme.nInset({ radius: 18 }), padding: '18px 24px' }}
    >
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          fontFamily: AppTheme.fonts.body,
          fontSize: 14,
          fontWeight: 500,
          color: value === null ? colors.hint : colors.ink,
        }}
      >
        {shown}
      </span>
      <MaterialIcon name="keyboard_arrow_down" size={24} color={colors.hint} />
    </button>
  );
}

/** One of the three gender choices: dark raised when chosen, inset otherwise. */
export function _genderOption(label: string, gender: string, onChoose: (label: string) => void) {
  const chosen = label === gender;
  const surface = chosen
    ? { ...AppTheme.nRaiseSm(12), backgroundColor: colors.ink, backgroundImage: 'none' }
    : AppTheme.nInset({ radius: 12 });
  return (
    <button
      key={label}
      type="button"
      className="ob-gender"
      aria-pressed={chosen}
      onClick={() => onChoose(label)}
      style={{
        ...surface,
        color: chosen ? '#FFFFFF' : colors.hint,
        fontFamily: AppTheme.fonts.body,
      }}
    >
      {label}
    </button>
  );
}

/** Full-width raised button; without an action it is greyed and takes no taps. */
export function _PrimaryButton({
  label,
  onPressed,
  submits = false,
}: {
  label: string;
  onPressed: (() => void) | null;
  /** The button of a form: a tap or the Enter key submits it, and the form's handler runs the action. */
  submits?: boolean;
}) {
  return (
    <button
      type={submits ? 'submit' : 'button'}
      className="ob-button ob-button--primary"
      disabled={onPressed === null}
      onClick={submits ? undefined : (onPressed ?? undefined)}
      style={{
        ...AppTheme.nRaiseSm(16),
        color: onPressed ? colors.action : colors.hint,
        fontFamily: AppTheme.fonts.body,
      }}
    >
      {label.toUpperCase()}
    </button>
  );
}

export function _SecondaryButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="ob-button ob-button--secondary"
      onClick={onPressed}
      style={{ ...AppTheme.nRaiseSm(16), color: colors.ink, fontFamily: AppTheme.fonts.body }}
    >
      {label.toUpperCase()}
    </button>
  );
}

/** A text-only button, as under the sign-in and company steps. */
export function TextButton({
  label,
  color,
  onPressed,
  className,
}: {
  label: string;
  color: string;
  onPressed: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`ob-plain-button ob-text-button ${className ?? ''}`}
      onClick={onPressed}
      style={{ color, fontFamily: AppTheme.fonts.body }}
    >
      {label}
    </button>
  );
}

/**
 * A form around a step's fields, laid out as if it were not there: password managers and the phone's
 * autofill look for one, and the Enter key in a field submits it.
 */
export function StepForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="ob-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
