/*
 * Draws the editor's top row and hands its taps to the shared editor state, the navigator or the
 * parent. The pills keep no state of their own: they read the undo and redo stacks on each render
 * and call the state's methods. `_tab` decides which controls stand beside Back, and Back itself
 * changes that field.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from '../../core/navigator';
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';
import type { _EditorScreenState } from './editor_state';
import { MaterialIcon } from './material_icon';
import { accentBlue, type Palette } from './palette';

/**
 * Takes the text colour at 0.15 opacity, so the line follows the workspace.
 */
function Divider({ colors }: { colors: Palette }) {
  return (
    <span className="editor-pill-divider" style={{ background: colors.text, opacity: 0.15 }} />
  );
}

/**
 * Shared by both pills so that they match. `height` comes after the spread, so 32 wins over a
 * height in the theme's style.
 */
function pillStyle(colors: Palette) {
  return { ...AppTheme.nRaiseSm(16, { isDark: colors.isDark }), height: 32 };
}

function _UndoRedoPill({
  state,
  colors,
  onOptions,
}: {
  state: _EditorScreenState;
  colors: Palette;
  onOptions: () => void;
}) {
  // With two undo entries and no redo entries, Undo is enabled in the text colour, while Redo is
  // disabled and dimmed.
  const canUndo = state._undoStack.length > 0;
  const canRedo = state._redoStack.length > 0;
  return (
    <div className="editor-pill" style={pillStyle(colors)}>
      <button
        type="button"
        aria-label="Undo"
        className="editor-pill-icon"
        disabled={!canUndo}
        onClick={() => void state._undo()}
      >
        <MaterialIcon name="undo" size={14} color={canUndo ? colors.text : colors.dim} />
      </button>
      <Divider colors={colors} />
      <button
        type="button"
        aria-label="Redo"
        className="editor-pill-icon"
        disabled={!canRedo}
        onClick={() => void state._redo()}
      >
        <MaterialIcon name="redo" size={14} color={canRedo ? colors.text : colors.dim} />
      </button>
      <Divider colors={colors} />
      <button
        type="button"
        className="editor-pill-text"
        style={{ color: colors.text }}
        onClick={onOptions}
      >
        Options
      </button>
    </div>
  );
}

/**
 * Neither button is ever disabled here, and `void` means the pill does not wait for the work it
 * starts.
 */
function _ResetApplyPill({ state, colors }: { state: _EditorScreenState; colors: Palette }) {
  return (
    <div className="editor-pill" style={pillStyle(colors)}>
      <button
        type="button"
        className="editor-pill-text"
        style={{ color: colors.text }}
        onClick={() => void state._resetAll()}
      >
        Rest
      </button>
      <Divider colors={colors} />
      <button
        type="button"
        className="editor-pill-text"
        style={{ color: accentBlue, fontWeight: 700 }}
        onClick={() => void state._applyToTimeline()}
      >
        Apply to Timeline
      </button>
    </div>
  );
}

/** Back at the left; the undo and apply pills, or in the Crop tab the crop's own controls. */
export function EditorTopBar({
  state,
  colors,
  onOptions,
  cropControls,
}: {
  state: _EditorScreenState;
  colors: Palette;
  onOptions: () => void;
  /**
   * Built by the parent and placed as it is, only while the Crop tab is open. It then replaces
   * both pills, Options included.
   */
  cropControls: ReactNode;
}) {
  // Leaving takes two steps from Filters or Crop: the first tap returns to Adjust, and only a tap
  // made there pops the page.
  const back = () => {
    if (state._tab === 'adjust') void AppNavigator.pop();
    else state.setState(() => (state._tab = 'adjust'));
  };
  return (
    <div className="editor-topbar">
      <button type="button" aria-label="Back" className="editor-back" onClick={back}>
        <SvgIcon src="/assets/svg/back.svg" size={22} color={colors.text} />
      </button>
      {state._tab === 'crop' ? (
        <div className="editor-topbar-right">{cropControls}</div>
      ) : (
        <>
          <_UndoRedoPill state={state} colors={colors} onOptions={onOptions} />
          <div className="editor-topbar-right">
            <_ResetApplyPill state={state} colors={colors} />
          </div>
        </>
      )}
    </div>
  );
}
