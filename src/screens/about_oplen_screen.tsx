/*
 * Shows the configured about page in a web view under a title bar, and mirrors the view's load
 * reports in React state. Mounting creates the view inside the host element, and its callbacks
 * then set the loading flag, the progress and the error text that decide which overlays are drawn.
 * RETRY goes back to the view through the stored controller, whose new load reports its start and
 * so removes the error cover. Unmounting disposes the view.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { config } from '../config';
import { log } from '../core/log';
import { AppNavigator } from '../core/navigator';
import { SystemUi } from '../platform/system_ui';
import { createWebView, type WebViewController } from '../platform/web_view';
import { AppTheme } from '../theme/app_theme';
import { MaterialIcon } from '../widgets/material_icon';
import { RoundBackButton } from '../widgets/round_back_button';
import './about_oplen_screen/about_oplen_screen.css';

/** The studio's about page in the web view, with a progress bar and an error cover that can retry. */
export function AboutOplenScreen() {
  const hostRef = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, since the retry button only reads it when clicked and storing it
  // needs no render.
  const controllerRef = useRef<WebViewController | null>(null);
  // Starts true so the bar and spinner are already there on the first render, before any callback
  // arrives.
  const [loading, setLoading] = useState(true);
  // A fraction from 0 to 1, while the view reports whole percentages: 45 is stored as 0.45 and
  // drawn as a 45% width.
  const [progress, setProgress] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // The empty dependency list ties one web view to one mount; rerunning on state changes would
  // tear down the frame and restart the load at each progress report.
  useEffect(() => {
    log('AboutOplenScreen: opened');
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
    const host = hostRef.current;
    if (!host) return;
    const view = createWebView(host, config.aboutPageUrl, {
      // Runs inside createWebView, before `view` is assigned, so the controller has to come from
      // the parameter.
      onCreated(controller) {
        log('WebView: Controller created');
        controllerRef.current = controller;
      },
      // Also runs for each reload, which is what brings the bar back and takes the error cover
      // away after RETRY.
      onLoadStart(url) {
        log('WebView: Load started for ' + url);
        setLoading(true);
        setErrorMessage(null);
      },
      onProgress(percent) {
        log(`WebView: Progress changed to ${percent}%`);
        setProgress(percent / 100);
        if (percent === 100) setLoading(false);
      },
      onLoadStop(url) {
        log('WebView: Load stopped for ' + url);
        setLoading(false);
      },
      onError({ isForMainFrame, description, type }) {
        log(`WebView Error: ${description} (Type: ${type})`);
        // Only a main-frame failure leaves nothing to show; other errors are logged and the page
        // stays visible.
        if (!isForMainFrame) return;
        setLoading(false);
        setErrorMessage('Error loading page: ' + description);
      },
      // Log only: the view still goes on to load the page in its frame after an error status, so
      // no cover is raised.
      onHttpError(status) {
        log('WebView HTTP Error: ' + status);
      },
      onConsoleMessage(message) {
        log('WebView Console: ' + message);
      },
    });
    // Disposing removes the frame and makes the view drop the results of a load still under way,
    // so its late callbacks do not reach an unmounted screen.
    return () => {
      controllerRef.current = null;
      view.dispose();
    };
  }, []);

  return (
    <IonPage>
      <div className="ab-page" data-screen="about">
        <div className="ab-topbar">
          <div className="ab-topbar__back">
            <RoundBackButton size={42} onPressed={() => void AppNavigator.pop()} />
          </div>
          <div className="ab-topbar__title" style={{ fontFamily: AppTheme.fonts.display }}>
            ABOUT OPLEN
          </div>
          {loading && (
            <div
              className="ab-progress"
              role="progressbar"
              aria-valuenow={Math.round(progress * 100)}
            >
              <div className="ab-progress__fill" style={{ width: `${progress * 100}%` }} />
            </div>
          )}
        </div>
        <div className="ab-body">
          <div className="ab-web" ref={hostRef} />
          {loading && progress < 0.1 && <div className="ab-spinner" data-testid="about-spinner" />}
          {errorMessage !== null && (
            <div className="ab-error" role="alert">
              <MaterialIcon name="error" size={40} color="#E53935" />
              <div className="ab-error__text">{errorMessage}</div>
              <button
                type="button"
                className="ab-error__retry"
                style={AppTheme.nRaise({ radius: 16 })}
                onClick={() => controllerRef.current?.reload()}
              >
                RETRY
              </button>
            </div>
          )}
        </div>
      </div>
    </IonPage>
  );
}
