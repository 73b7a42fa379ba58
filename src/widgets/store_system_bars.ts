import { useEffect } from 'react';
import { SystemUi } from '../platform/system_ui';

/** Store pages: a white navigation bar and a transparent status bar, both with dark icons. */
export function useStoreSystemBars(): void {
  useEffect(() => {
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
  }, []);
}
