import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';
import { useBackHandler } from './use_back_handler';

const alarmBlue = '#2196F3';

function AlarmDialog({ payload, onStop }: { payload: string; onStop: () => void }) {
  // Only STOP ALARM ends it: the system back neither closes it nor leaves the app under it.
  useBackHandler(() => {});
  return (
    // A tap on the barrier does nothing: only STOP ALARM closes the dialog.
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label="EVENT ALARM"
      data-testid="alarm-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 40000,
        display: 'grid',
        placeItems: 'center',
        padding: 32,
        backgroundColor: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div
        className="alarm-dialog-card"
        style={{
          // Over the dark barrier the soft light shadow would glow; a plain card shadow reads better.
          backgroundColor: '#FFFFFF',
          borderRadius: 28,
          boxShadow: '0 16px 40px rgba(0, 0, 0, 0.28)',
          width: '100%',
          maxWidth: 340,
          boxSizing: 'border-box',
          padding: '28px 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
        }}
      >
        <SvgIcon src="/assets/svg/alarm.svg" color={alarmBlue} size={56} />
        <div style={{ ...AppTheme.text.displaySmall, fontSize: 22 }}>EVENT ALARM</div>
        <div style={{ ...AppTheme.text.bodyMedium, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {payload + ': YOUR UPCOMING EVENT GET REDY'}
        </div>
        <button
          type="button"
          onClick={onStop}
          style={{
            width: '100%',
            marginTop: 8,
            padding: '14px 0',
            border: 'none',
            borderRadius: 14,
            backgroundColor: alarmBlue,
            color: '#FFFFFF',
            fontFamily: AppTheme.fonts.body,
            fontSize: 15,
            fontWeight: 700,
            letterSpacing: 1,
            cursor: 'pointer',
          }}
        >
          STOP ALARM
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the alarm over every screen (its own layer on the document, so a screen pushed above home
 * does not hide it). STOP ALARM runs `onStop`, then closes this dialog; other open alarms stay.
 */
export function showAlarmDialog(payload: string, onStop: () => void): void {
  const layer = document.createElement('div');
  layer.className = 'alarm-layer';
  document.body.append(layer);
  const root = createRoot(layer);
  const stop = () => {
    onStop();
    root.unmount();
    layer.remove();
  };
  root.render(<AlarmDialog payload={payload} onStop={stop} />);
}
