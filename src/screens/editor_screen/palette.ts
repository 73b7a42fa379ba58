/** The editor's two workspaces: dark (the default) and light. */
export interface Palette {
  /**
   * Lets code that holds only a palette pass the mode on, as the top bar does for its pills.
   */
  isDark: boolean;
  background: string;
  text: string;
  dim: string;
  hairline: string;
  sheet: string;
  card: string;
  option: string;
  inactiveTrack: string;
}

/**
 * Shared by both workspaces, so it stays outside `Palette`.
 */
export const accentBlue = '#007AFF';

/**
 * Both branches fill the same fields, so callers never ask which workspace they draw. Each call
 * builds a new object.
 */
export function palette(dark: boolean): Palette {
  return dark
    ? {
        isDark: true,
        background: '#121214',
        text: '#FFFFFF',
        dim: 'rgba(255, 255, 255, 0.45)',
        hairline: 'rgba(255, 255, 255, 0.1)',
        sheet: '#1E1E1E',
        card: '#2D2D2D',
        option: '#0D0C0B',
        inactiveTrack: 'rgba(255, 255, 255, 0.2)',
      }
    : {
        isDark: false,
        background: '#FFFFFF',
        text: '#1C1B2E',
        dim: '#9EA3B5',
        hairline: 'rgba(28, 27, 46, 0.1)',
        sheet: '#FFFFFF',
        card: '#F2F2F7',
        option: '#F8F7F5',
        inactiveTrack: 'rgba(28, 27, 46, 0.15)',
      };
}
