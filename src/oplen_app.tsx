import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AppNavigator } from './core/navigator';
import { startAppLinks } from './platform/app_links';
import { startSystemBack } from './platform/system_back';
import { AppRoutes } from './routes';
import { ToastOverlay } from './services/toast_service';
import { SplashScreen } from './screens/splash_screen';
import { AppScrollBehavior } from './core/drag_scroll';
import { AppTheme } from './theme/app_theme';
import { config } from './config';
import { ScreenLoadIndicator } from './widgets/screen_load_indicator';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// After Ionic's sheets, so the light theme has the last word.
import './theme/app_theme.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });

const firstScreen = AppNavigator.rootRoute(() => <SplashScreen />);

/**
 * The app root: light theme, the page stack with the splash first, the spinner of a screen still
 * loading, and the overlay that toasts use.
 */
export function OplenApp() {
  const navRef = useRef<HTMLIonNavElement | null>(null);

  useEffect(() => AppScrollBehavior.install(document), []);

  useEffect(() => {
    AppNavigator.attach(navRef.current);
    const stopSystemBack = startSystemBack();
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(0, () => AppNavigator.handleSystemBack());
    };
    document.addEventListener('ionBackButton', onBack);
    // An album link opened from outside arrives as the page's path and query.
    const initialRoute = `${location.pathname}${location.search}`;
    AppRoutes.pushNamed(initialRoute);
    const stopAppLinks = startAppLinks(config.serverRoot, (name) => {
      AppRoutes.pushNamed(name);
    });
    return () => {
      stopAppLinks();
      document.removeEventListener('ionBackButton', onBack);
      stopSystemBack();
      AppNavigator.attach(null);
    };
  }, []);

  return (
    <IonApp className={`oplen-app ${AppTheme.lightTheme}`}>
      <IonNav ref={navRef} root={firstScreen} animated />
      <ScreenLoadIndicator />
      <ToastOverlay />
    </IonApp>
  );
}
