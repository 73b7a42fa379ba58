/*
 * Draws the filter tiles and the density slider for the editor. It keeps no state of its own:
 * values come from the editor state, and taps and slider moves go back to its methods, which
 * rebuild the screen. The pieces are built once and then placed in either the landscape row or the
 * portrait column.
 */
import { oplenWeddingLuts } from '../../models/lut_model';
import { percentText } from './adjustments';
import type { _EditorScreenState } from './editor_state';
import { _FilterThumb } from './filter_thumb';
import type { Palette } from './palette';
import { _TickRulerSlider } from './tick_ruler_slider';

/** "Original", then every look of every package, in order. */
const presets = () => oplenWeddingLuts().flatMap((pack) => pack.presets);

export function FiltersPanel({ state, colors }: { state: _EditorScreenState; colors: Palette }) {
  const selected = state._selectedLut;
  // With the original picture there is no filter whose strength could be set.
  const hidden = selected === null;
  const densityText = (
    <span data-testid="density-value" style={{ color: colors.text }}>
      {percentText(state._density)}
    </span>
  );
  const caption = <span style={{ color: colors.dim }}>DENSITY</span>;
  // A function, because the two layouts need the same slider in different directions.
  const slider = (vertical: boolean) => (
    <_TickRulerSlider
      label="Density"
      value={state._density}
      min={0}
      max={1}
      vertical={vertical}
      inactiveColor={colors.inactiveTrack}
      onChanged={(value) => state._setDensity(value)}
    />
  );
  // Tiles share the small _thumbSource, which is null until the first decode is done. The selected
  // tile is matched by id, so it need not be the same preset object.
  const strip = (
    <div
      className={state._landscapeMode ? 'editor-thumbs editor-thumbs-vertical' : 'editor-thumbs'}
    >
      <_FilterThumb
        label="Original"
        preset={null}
        source={state._thumbSource}
        selected={selected === null}
        textColor={colors.text}
        onTap={() => state._chooseOriginal()}
      />
      {presets().map((preset) => (
        <_FilterThumb
          key={preset.id}
          label={preset.name}
          preset={preset}
          source={state._thumbSource}
          selected={selected?.id === preset.id}
          textColor={colors.text}
          onTap={() => void state._loadLut(preset)}
        />
      ))}
    </div>
  );
  // Hidden by visibility, so the block keeps its space and the strip does not jump when a filter
  // is chosen or removed.
  const densityStyle = { visibility: hidden ? ('hidden' as const) : undefined };
  if (state._landscapeMode) {
    return (
      <div className="editor-panel-row" data-testid="filters-panel">
        {strip}
        <div className="editor-vline" style={{ background: colors.hairline }} />
        <div className="editor-vertical-slider" data-testid="density-block" style={densityStyle}>
          {densityText}
          <div className="editor-vertical-slider-track">{slider(true)}</div>
          <div className="editor-turned">{caption}</div>
        </div>
      </div>
    );
  }
  return (
    <div className="editor-panel-column" data-testid="filters-panel">
      <div className="editor-density-block" data-testid="density-block" style={densityStyle}>
        <div className="editor-slider-row">
          {caption}
          {densityText}
        </div>
        {slider(false)}
      </div>
      {strip}
    </div>
  );
}
