import { useEffect, useState } from 'react';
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

/** How long a closing sheet slides out; its barrier takes the taps meanwhile. */
const closingMs = 300;

/** True from the moment `open` turns false until the closing sheet has slid out. */
function useClosing(open: boolean): boolean {
  const [wasOpen, setWasOpen] = useState(open);
  const [closing, setClosing] = useState(false);
  // Set while rendering, so no frame goes by without the barrier.
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), closingMs);
    return () => clearTimeout(timer);
  }, [closing]);
  return closing;
}

/** While the sheet is open, the system back closes it, as it does any dialog. */
function BackCloses({ onClose }: { onClose: () => void }) {
  useBackHandler(onClose);
  return null;
}

/**
 * The export sheet over the screen: each tile closes the sheet first, then runs its action. "Create
 * album" shows only when the album screen is there to open. A closing sheet stays until it has slid
 * out and swallows taps, so the second tap of a double tap never lands on the photo under it.
 */
function ExportPopup({
  open,
  onClose,
  onExport,
  onExportAll,
  onCreateAlbum,
}: {
  open: boolean;
  onClose: () => void;
  onExport: () => void;
  onExportAll: () => void;
  onCreateAlbum?: () => void;
}) {
  const closing = useClosing(open);
  if (!open && !closing) return null;
  const closeThen = (action: () => void) => () => {
    if (!open) return;
    onClose();
    action();
  };
  return createPortal(
    <div
      className={open ? 'export-barrier' : 'export-barrier is-closing'}
      data-testid="export-sheet"
      onClick={open ? onClose : undefined}
    >
      {open && <BackCloses onClose={onClose} />}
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
