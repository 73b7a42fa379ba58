import { useEffect } from 'react';
import { SystemUi } from '../platform/system_ui';

/** White navigation bar with dark icons and a transparent status bar with dark icons, while shown. */
export function useWhitePageBars(): void {
  useEffect(() => {
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
  }, []);
}
