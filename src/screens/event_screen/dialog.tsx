import type { ReactNode } from 'react';
import { AppTheme } from '../../theme/app_theme';
import { useSystemBack } from './back_handler';

/** A small dialog over a tinted barrier; a tap on the barrier or the system back dismisses it. */
export function Dialog({
  label,
  priority,
  onDismiss,
  children,
}: {
  label: string;
  priority: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  useSystemBack(priority, onDismiss);
  return (
    <div className="ev-dialog" role="dialog" aria-label={label} style={{ zIndex: priority * 10 }}>
      <div className="ev-dialog__barrier" onClick={onDismiss} />
      <div
        className="ev-dialog__box"
        style={{ ...AppTheme.nRaise({ radius: 26 }), boxShadow: '0 16px 40px rgba(0, 0, 0, 0.25)' }}
      >
        {children}
      </div>
    </div>
  );
}

/** CANCEL, then the dialog's own action (violet, or red for a destructive one). */
export function CancelOrConfirm({
  confirm,
  onCancel,
  onConfirm,
  danger = false,
  disabled = false,
}: {
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  danger?: boolean;
  disabled?: boolean;
}) {
  return (
    <div className="ev-dialog__buttons">
      <button type="button" className="ev-text-button" onClick={onCancel}>
        CANCEL
      </button>
      <button
        type="button"
        className={danger ? 'ev-text-button is-danger' : 'ev-text-button is-primary'}
        disabled={disabled}
        onClick={onConfirm}
      >
        {confirm}
      </button>
    </div>
  );
}
