import { createPortal } from 'react-dom';
import { AppTheme } from '../../theme/app_theme';
import { useBackHandler } from './use_back_handler';

function _PopupOption({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...AppTheme.nInset({ radius: 16 }),
        width: '100%',
        padding: '16px 0',
        textAlign: 'center',
        ...AppTheme.text.labelLarge,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The export sheet over the screen: each tile closes the sheet first, then runs its action. "Create
 * album" shows only when the album screen is there to open.
 */
function ExportPopup({
  onClose,
  onExport,
  onExportAll,
  onCreateAlbum,
}: {
  onClose: () => void;
  onExport: () => void;
  onExportAll: () => void;
  onCreateAlbum?: () => void;
}) {
  // The system back closes the sheet, as it does any dialog.
  useBackHandler(onClose);
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };
  return createPortal(
    <div className="export-barrier" data-testid="export-sheet" onClick={onClose}>
      <div
        className="export-sheet"
        role="dialog"
        aria-label="EXPORT"
        onClick={(event) => event.stopPropagation()}
        style={{
          ...AppTheme.nRaise({ radius: 28 }),
          borderBottomLeftRadius: 0,
          borderBottomRightRadius: 0,
          boxSizing: 'border-box',
          padding: '24px 24px calc(28px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div style={{ textAlign: 'center', marginBottom: 4 }}>
          <div style={{ ...AppTheme.text.displaySmall, fontSize: 22 }}>EXPORT</div>
          <div
            style={{
              ...AppTheme.text.bodyMedium,
              fontSize: 11,
              letterSpacing: 1.2,
              marginTop: 4,
              color: AppTheme.colors.hintGrey,
            }}
          >
            TIMELINE OPTIONS
          </div>
        </div>
        <_PopupOption label="Share the photo" onTap={closeThen(onExport)} />
        <_PopupOption label="Share the timeline" onTap={closeThen(onExportAll)} />
        {onCreateAlbum && <_PopupOption label="Create album" onTap={closeThen(onCreateAlbum)} />}
      </div>
    </div>,
    document.body,
  );
}

// The hooks linter knows components only by a capital first letter; this is the name to find.
export const _ExportPopup = ExportPopup;
