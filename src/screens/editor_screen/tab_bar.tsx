/*
 * Draws the tab buttons and switches the editor's open tab on a tap. The open tab lives in the
 * shared editor state as `_tab`, which the top bar reads too, so one change there moves both bars.
 */
import { Haptics } from '../../platform/haptics';
import { SvgIcon } from '../../widgets/svg_icon';
import type { _EditorScreenState, _Tab } from './editor_state';
import { accentBlue, type Palette } from './palette';

const tabs: { tab: _Tab; label: string; icon: string }[] = [
  { tab: 'adjust', label: 'Adjust', icon: '/assets/svg/adjust.svg' },
  { tab: 'filters', label: 'Filters', icon: '/assets/svg/filters.svg' },
  { tab: 'crop', label: 'Crop', icon: '/assets/svg/crop.svg' },
];

/** The three tabs: a bottom bar in portrait, a side bar in landscape. */
export function EditorTabBar({
  state,
  colors,
  side,
}: {
  state: _EditorScreenState;
  colors: Palette;
  side: boolean;
}) {
  return (
    <div className={side ? 'editor-tabbar editor-tabbar-side' : 'editor-tabbar'} role="tablist">
      {tabs.map(({ tab, label, icon }) => {
        const open = state._tab === tab;
        const color = open ? accentBlue : colors.dim;
        // Closed tabs keep their dot at opacity 0, so nothing shifts when another tab opens. It
        // sits above or below the rest depending on `side`.
        const dot = <span className="editor-tab-dot" style={{ opacity: open ? 1 : 0 }} />;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={open}
            className="editor-tab"
            onClick={() => {
              void Haptics.selectionClick();
              state.setState(() => {
                // The tab and the refit flag change in one `setState`. Tapping Crop in the bottom
                // bar while it is already open asks for a refit again.
                state._tab = tab;
                // Only the bottom bar asks the bench to fit again.
                if (tab === 'crop' && !side) state.crop.refitPending = true;
              });
            }}
          >
            {!side && dot}
            <SvgIcon src={icon} size={22} color={color} />
            <span style={{ color, fontWeight: open ? 700 : 500 }}>{label}</span>
            {side && dot}
          </button>
        );
      })}
    </div>
  );
}
