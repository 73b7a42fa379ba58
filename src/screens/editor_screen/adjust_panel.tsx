/*
 * Shows the adjustment tools and one slider that edits whichever tool is active. Choosing a tool,
 * dragging and resetting all go through the shared editor state, and the values shown are read
 * back from it at the next render. Landscape stands the strip and the slider upright side by side,
 * while portrait stacks them. The strip's scroll offset is also kept in that state, so it outlasts
 * the strip's own element.
 */
import { AppTheme } from '../../theme/app_theme';
import { adjustmentTable, percentText } from './adjustments';
import type { _EditorScreenState } from './editor_state';
import { MaterialIcon } from './material_icon';
import { accentBlue, type Palette } from './palette';
import { _TickRulerSlider } from './tick_ruler_slider';

function ToolStrip({
  state,
  colors,
  vertical,
}: {
  state: _EditorScreenState;
  colors: Palette;
  vertical: boolean;
}) {
  const circle = vertical ? 34 : 38;
  const icon = vertical ? 16 : 18;
  return (
    <div
      className={vertical ? 'editor-tools editor-tools-vertical' : 'editor-tools'}
      ref={(element) => {
        // This inline ref is a new function on each render, so React calls it again every time,
        // with null for the old one. The mark on the element limits the restoring to once per
        // element; otherwise each rebuild would set the scroll position again.
        if (!element || element.dataset.kept) return;
        element.dataset.kept = 'true';
        // One number serves both directions, so an offset left by the horizontal strip is applied
        // to the vertical one after a turn, within the range the browser allows.
        if (vertical) element.scrollTop = state._toolScroll;
        else element.scrollLeft = state._toolScroll;
      }}
      onScroll={(event) => {
        const element = event.currentTarget;
        state._toolScroll = vertical ? element.scrollTop : element.scrollLeft;
      }}
    >
      {adjustmentTable.map((row) => {
        const active = row.key === state._activeAdjustment;
        // Half the circle's size is passed as the radius, for example 17 for the 34-pixel vertical
        // tool. The background colour comes after the spread so that it overrides any set by the
        // theme.
        const surface = active
          ? {
              ...AppTheme.nRaiseSm(circle / 2, { isDark: colors.isDark }),
              backgroundColor: accentBlue,
            }
          : vertical
            ? {
                ...AppTheme.nFlat(circle / 2, { isDark: colors.isDark }),
                backgroundColor: colors.isDark ? '#2D2D2D' : '#FFFFFF',
              }
            : AppTheme.nFlat(circle / 2, { isDark: colors.isDark });
        return (
          <button
            key={row.key}
            type="button"
            aria-label={row.label}
            aria-pressed={active}
            className="editor-tool"
            onClick={() => state._selectTool(row.key)}
          >
            <span
              className="editor-tool-circle"
              style={{ ...surface, width: circle, height: circle }}
            >
              <MaterialIcon name={row.icon} size={icon} color={active ? '#FFFFFF' : colors.text} />
            </span>
            <span
              className="editor-tool-dot"
              style={{ opacity: state._adjustments[row.key] !== 0 ? 1 : 0 }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** One slider for the chosen adjustment and the strip of twelve tools. */
export function AdjustPanel({ state, colors }: { state: _EditorScreenState; colors: Palette }) {
  // Falls back to the first row when the active key is not in the table, so the slider has a range
  // and a label.
  const row = adjustmentTable.find((r) => r.key === state._activeAdjustment) ?? adjustmentTable[0];
  const value = state._adjustments[row.key];
  // Zero counts as untouched: the label and number are dimmed, just as the tool's dot is hidden.
  const tone = value !== 0 ? colors.text : colors.dim;
  const valueText = (
    <span data-testid="adjust-value" style={{ color: tone }}>
      {percentText(value)}
    </span>
  );
  // The label doubles as the reset button for the active adjustment.
  const labelButton = (
    <button
      type="button"
      className="editor-value-label"
      style={{ color: tone }}
      onClick={() => state._resetActive()}
    >
      {row.label.toUpperCase()}
    </button>
  );
  // Undo is recorded from the start of a drag and not from onChanged, so the value changes during
  // a drag add no undo steps of their own.
  const slider = (vertical: boolean) => (
    <_TickRulerSlider
      label={row.label}
      value={value}
      min={row.min}
      max={row.max}
      vertical={vertical}
      inactiveColor={colors.inactiveTrack}
      onDragStart={() => state._pushUndo()}
      onChanged={(next) => state._setAdjustment(next)}
    />
  );
  if (state._landscapeMode) {
    return (
      <div className="editor-panel-row" data-testid="adjust-panel">
        <ToolStrip state={state} colors={colors} vertical />
        <div className="editor-vline" style={{ background: colors.hairline }} />
        <div className="editor-vertical-slider">
          {valueText}
          <div className="editor-vertical-slider-track">{slider(true)}</div>
          <div className="editor-turned">{labelButton}</div>
        </div>
      </div>
    );
  }
  return (
    <div className="editor-panel-column" data-testid="adjust-panel">
      <div className="editor-slider-block">
        <div className="editor-slider-row">
          {labelButton}
          {valueText}
        </div>
        {slider(false)}
      </div>
      <ToolStrip state={state} colors={colors} vertical={false} />
    </div>
  );
}
