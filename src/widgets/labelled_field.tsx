import type { ReactNode } from 'react';
import { AppTheme } from '../theme/app_theme';
import './labelled_field.css';

/** A text field with its label upper-cased above it and the label as written as the hint inside. */
export function LabelledField({
  label,
  value,
  onChange,
  lines = 1,
  keyboard = 'text',
  leading,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
  keyboard?: 'text' | 'numeric' | 'tel' | 'email';
  /** A fixed box before the input, such as a dialling prefix. */
  leading?: ReactNode;
}) {
  const common = {
    className: 'lf-field__input',
    placeholder: label,
    'aria-label': label,
    value,
    style: { fontFamily: AppTheme.fonts.body },
  };
  return (
    <label className="lf-field">
      <span className="lf-field__label">{label.toUpperCase()}</span>
      <div style={AppTheme.nInset({ radius: 14 })} className="lf-field__well">
        {leading}
        {lines > 1 ? (
          <textarea {...common} rows={lines} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...common}
            type={keyboard === 'email' ? 'email' : keyboard === 'tel' ? 'tel' : 'text'}
            inputMode={keyboard}
            autoComplete="off"
            onChange={(e) => onChange(e.target.value)}
          />
        )}
      </div>
    </label>
  );
}
