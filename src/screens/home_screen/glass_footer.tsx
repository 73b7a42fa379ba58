/*
 * Renders the footer's tab buttons from a list rebuilt on each call. It keeps no selection of its
 * own: `selectedTab` decides the highlight, and a tap hands the tab's index and its opener to
 * `onSelect`, which decides whether to open or select.
 */
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';

const selectedColour = '#1C1B2E';
const idleColour = 'rgba(158, 163, 181, 0.5)';

interface Tab {
  /**
   * Identity of the tab, not its place in the bar: with `openStore` alone, SHOP is drawn second
   * but still reports 2. The highlight and the React key both rely on it.
   */
  index: number;
  label: string;
  icon: string;
  /**
   * Left out for HOME, so `onSelect` receives undefined for it.
   */
  open?: () => void;
}

/**
 * The frosted bar over the dashboard's bottom edge. HOME is always there; EVENTS and SHOP only when
 * their screens are given to open.
 */
export function _buildFooter({
  selectedTab,
  onSelect,
  openEvents,
  openStore,
}: {
  selectedTab: number;
  onSelect: (index: number, open?: () => void) => void;
  openEvents?: () => void;
  openStore?: () => void;
}) {
  // The index test comes first in the filter because HOME has no `open` and would otherwise be
  // dropped with the unavailable tabs.
  const tabs: Tab[] = [
    { index: 0, label: 'HOME', icon: '/assets/svg/home.svg' },
    { index: 1, label: 'EVENTS', icon: '/assets/svg/event.svg', open: openEvents },
    { index: 2, label: 'SHOP', icon: '/assets/svg/shop.svg', open: openStore },
  ].filter((tab) => tab.index === 0 || tab.open !== undefined);
  return (
    <nav className="glass-footer" data-testid="glass-footer" aria-label="Home tabs">
      {tabs.map((tab) => {
        const colour = tab.index === selectedTab ? selectedColour : idleColour;
        return (
          <button
            key={tab.index}
            type="button"
            aria-current={tab.index === selectedTab ? 'page' : undefined}
            onClick={() => onSelect(tab.index, tab.open)}
            className="glass-tab"
          >
            {/* The tab's colour snaps with its label. */}
            <SvgIcon src={tab.icon} color={colour} size={24} style={{ transition: 'none' }} />
            <span
              style={{
                fontFamily: AppTheme.fonts.body,
                fontSize: 10,
                fontWeight: 700,
                color: colour,
                letterSpacing: 1,
              }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
