/*
 * Shows the photo's camera data and two buttons that change how the editor looks. The parent owns
 * `open` and gets `onClose` on every way out: the backdrop, the close button, the system back and
 * either view option. The view options flip flags in the shared editor state, and the layout one
 * also locks the screen's orientation to match.
 */
import { Fragment, useEffect } from 'react';
import { Haptics } from '../../platform/haptics';
import { SystemUi } from '../../platform/system_ui';
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';
import type { _EditorScreenState } from './editor_state';
import type { Palette } from './palette';

function ExifCard({ exif, colors }: { exif: Record<string, string>; colors: Palette }) {
  // A missing value keeps its place and its separators: with only a resolution of `4000x3000` the
  // line reads ` • 4000x3000 • `.
  const line = [exif.Megapixels ?? '', exif.Resolution ?? '', exif.FileSize ?? ''].join(' • ');
  // The order is fixed and a missing fact still renders an empty span, so there are four dividing
  // lines in every case and the index can serve as key.
  const facts = [exif.ISO, exif.FocalLength, exif.EV, exif.Aperture, exif.ShutterSpeed];
  return (
    <div className="options-card" data-testid="exif-card" style={{ background: colors.card }}>
      <div className="options-card-row">
        <span style={{ fontWeight: 800 }}>{exif.Model}</span>
        <span className="options-badge" style={{ borderColor: colors.dim, color: colors.dim }}>
          JPEG
        </span>
      </div>
      <div style={{ color: colors.dim }}>{exif.Lens}</div>
      <div style={{ color: colors.dim, fontSize: 12 }}>{line}</div>
      <div className="options-divider" style={{ background: colors.hairline }} />
      <div className="options-facts">
        {facts.map((fact, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <span className="options-fact-line" style={{ background: colors.hairline }} />
            )}
            <span>{fact ?? ''}</span>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

function _PopupOption({
  label,
  colors,
  onTap,
}: {
  label: string;
  colors: Palette;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="options-option"
      style={{ background: colors.option, color: colors.text }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Camera facts and the two view options; a bottom sheet in portrait, a panel from the left in landscape. */
export function OptionsSheet({
  state,
  colors,
  open,
  onClose,
}: {
  state: _EditorScreenState;
  colors: Palette;
  open: boolean;
  onClose: () => void;
}) {
  // Keep `onClose` the same function between renders: a new one while the sheet is open runs this
  // effect again, which repeats the haptic and registers the listener anew.
  useEffect(() => {
    if (!open) return;
    void Haptics.mediumImpact();
    // The system back closes the sheet, as it does any dialog, before it reaches the page stack.
    const onBack = (event: Event) => {
      // Ionic runs the handler with the highest priority, so 100 puts this one ahead of handlers
      // registered with lower numbers.
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(100, onClose);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open, onClose]);
  // This return has to stay below `useEffect`, because React needs the same hooks to run on every
  // render, open or closed.
  if (!open) return null;
  // Without camera data the view options still show. With it, the card also needs a `Model`, while
  // the date and file name do not depend on one.
  const exif = state._exif;
  const landscape = state._landscapeMode;
  const toggleWorkspace = () => {
    onClose();
    state.setState(() => (state._darkWorkspace = !state._darkWorkspace));
  };
  const toggleLayout = () => {
    onClose();
    state.setState(() => (state._landscapeMode = !state._landscapeMode));
    // The flag is read after `setState`, so this relies on the callback having run by then: from
    // portrait it is now true, and landscape gets locked.
    void (state._landscapeMode ? SystemUi.lockLandscape() : SystemUi.lockPortrait());
  };
  return (
    <div
      className={landscape ? 'options-barrier is-side' : 'options-barrier'}
      aria-label="Options"
      data-testid="options-sheet"
      onClick={onClose}
    >
      <div
        className="options-panel"
        role="dialog"
        style={{ background: colors.sheet, color: colors.text }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="options-header">
          <span style={{ fontFamily: AppTheme.fonts.display, fontSize: 20, letterSpacing: 2 }}>
            OPTIONS
          </span>
          <button type="button" aria-label="Close" onClick={onClose}>
            <SvgIcon src="/assets/svg/close.svg" size={22} color={colors.text} />
          </button>
        </div>
        {exif && (
          <>
            {exif.DateTime && (
              <div style={{ color: colors.dim, fontSize: 12 }}>{exif.DateTime}</div>
            )}
            <div className="options-filename">{exif.Filename ?? ''}</div>
            {exif.Model !== undefined && <ExifCard exif={exif} colors={colors} />}
          </>
        )}
        <div className="options-caption" style={{ color: colors.dim }}>
          VIEW OPTIONS
        </div>
        <_PopupOption label="Workspace Color" colors={colors} onTap={toggleWorkspace} />
        <_PopupOption
          label={landscape ? 'Portrait Mode' : 'Landscape Mode'}
          colors={colors}
          onTap={toggleLayout}
        />
      </div>
    </div>
  );
}
