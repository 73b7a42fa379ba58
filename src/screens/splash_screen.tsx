/*
 * Runs the start-up splash: one effect starts two intervals, one for the progress value and one
 * for the rotating word, and the full bar hands over to _navigateToNext. That callback reads the
 * onboarding flag, waits for the next screens to load and replaces the splash with home or
 * onboarding. The refs mounted and navigated are shared by the timers and the async hand-over, so
 * a late callback does nothing and the hand-over runs once. The markup is drawn from the measured
 * box, with sizes scaled from a 360-pixel-wide layout.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, log } from '../core/log';
import { useRoute } from '../core/navigator';
import { SplashGate } from '../core/splash_gate';
import { Preferences } from '../platform/preferences';
import { SystemUi } from '../platform/system_ui';
import { AppRoutes, OnboardStep } from '../routes';
import { AppTheme } from '../theme/app_theme';
import { _NeumorphicBubble, splashBubbles } from './splash_screen/neumorphic_bubble';
import { ProgressBar } from './splash_screen/progress_bar';
import {
  advanceProgress,
  fixedLabel,
  fixedLabelFrom,
  fixedWord,
  nextWordIndex,
  percentText,
  progressTickMs,
  splashWords,
  statusText,
  wordTickMs,
} from './splash_screen/splash_progress';
import { useBoxSize } from '../widgets/use_box_size';
import { WordSwitcher } from './splash_screen/word_switcher';
import './splash_screen/splash_screen.css';

// The next screens load while the splash runs, so the first frame carries only the splash itself.
const loadNextScreens = () => AppRoutes.prefetch('HomeScreen', 'OnboardingScreen');

/**
 * Pause in milliseconds between a failed load of the next screens and the next attempt.
 */
const retryLoadMs = 1000;

/**
 * Keeps value within low and high; for example clamp(78, 60, 96) gives 78 and clamp(50, 60, 96)
 * gives 60.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The first screen: about 8 seconds of studio picture and progress, then home or onboarding, once. */
export function SplashScreen() {
  const [progress, setProgress] = useState(0);
  const [currentWord, setCurrentWord] = useState<string>(splashWords[0]);
  const [rootRef, screen] = useBoxSize<HTMLDivElement>();
  // Refs, not state: async code and timers read the current value through them, and changing them
  // causes no render.
  const mounted = useRef(true);
  const navigated = useRef(false);
  // An album link may have opened above the splash; the splash replaces only itself.
  const route = useRoute();

  // Depends on route alone, so its identity is stable while the route is; the effect below lists
  // it as a dependency and would restart the whole splash if it changed on each render.
  const _navigateToNext = useCallback(
    async function next(): Promise<void> {
      if (navigated.current) return;
      // Set before the first await, so a second call made while this one is loading returns at the
      // guard above.
      navigated.current = true;
      // A flag that was never stored counts as false, which leads to onboarding.
      const onboardingComplete = (await Preferences.getBool('onboarding_complete')) ?? false;
      try {
        await loadNextScreens();
      } catch (error) {
        // The splash is the only way on: try again rather than stay at 100 % for good.
        log('Splash Error: ' + errorText(error));
        // Reopens the guard; otherwise the retry would return at once and the splash would stay
        // for good.
        navigated.current = false;
        setTimeout(() => {
          // The cleanup does not clear this timer, so the check here stops a retry after the
          // splash has gone.
          if (mounted.current) void next();
        }, retryLoadMs);
        return;
      }
      // The screen may have been removed during the awaits above; navigating then would replace a
      // page the user has already moved on to.
      if (!mounted.current) return;
      const fade = { transition: 'fade', duration: 900 } as const;
      void (onboardingComplete
        ? AppRoutes.pushReplacement('HomeScreen', {}, fade, route)
        : AppRoutes.pushReplacement(
            'OnboardingScreen',
            { initialStep: OnboardStep.hello },
            fade,
            route,
          ));
    },
    [route],
  );

  useEffect(() => {
    // Needed when the effect runs again: the cleanup of the run before has set it to false, and
    // _navigateToNext would then never leave the splash.
    mounted.current = true;
    // A zero timeout puts the loading behind the current work, so it does not hold up the mount.
    // _navigateToNext asks for the same screens again and waits for them.
    const prefetch = setTimeout(() => void loadNextScreens(), 0);
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#EBEBEB',
      navigationBarDarkIcons: true,
    });
    // The interval callbacks keep the variables of the render that started them, so the progress
    // state would stay 0 there. This local holds the running value and setProgress only copies it
    // out for drawing.
    let value = 0;
    let wordIndex = 0;
    let wordTimer: ReturnType<typeof setInterval> | null = setInterval(() => {
      wordIndex = nextWordIndex(wordIndex);
      setCurrentWord(splashWords[wordIndex]);
    }, wordTickMs);
    // Each 16 ms tick adds 0.2, so the bar needs about 500 ticks, or 8 seconds, to reach 100.
    let progressTimer: ReturnType<typeof setInterval> | null = setInterval(() => {
      const next = advanceProgress(value);
      value = next.progress;
      setProgress(value);
      // Setting the timer to null marks it as stopped, for this check and for the cleanup, so the
      // hand-over starts once per run of the effect.
      if (next.done && progressTimer !== null) {
        clearInterval(progressTimer);
        progressTimer = null;
        void _navigateToNext();
      }
      // At 65, after about 325 ticks or 5.2 seconds, the rotation ends. The interval must be
      // cleared before the fixed word is set, or its next tick would overwrite that word; the null
      // check makes this happen once.
      if (value >= fixedLabelFrom && wordTimer !== null) {
        clearInterval(wordTimer);
        wordTimer = null;
        setCurrentWord(fixedWord);
      }
    }, progressTickMs);
    return () => {
      mounted.current = false;
      clearTimeout(prefetch);
      if (progressTimer !== null) clearInterval(progressTimer);
      if (wordTimer !== null) clearInterval(wordTimer);
      // Gone once the next screen has replaced it.
      SplashGate.lift();
    };
  }, [_navigateToNext]);

  // The layout grows no wider than 430 pixels. The scale s is 1 at a width of 360 and about 1.19
  // at the cap; before the box has a width both are 0 and the frame below is not drawn.
  const width = Math.min(screen.width, 430);
  const s = width / 360;
  const pictureHeight = screen.height * (95 / 136);
  // Places the logo block a scaled distance above the picture's lower edge: 78 pixels at a width
  // of 360, about 93 at 430, and never less than 60 on narrow screens.
  const logoTop = pictureHeight - clamp(78 * s, 60, 96);
  // Leaves the 32 * s margin on both sides that the bar's wrapper sets; at a width of 360 the bar
  // is 296 wide. Change the two together.
  const barWidth = Math.max(0, width - 64 * s);

  return (
    <div ref={rootRef} className="splash-screen" data-screen="splash">
      {width > 0 && (
        <div className="splash-screen__frame" style={{ width }}>
          {splashBubbles.map((spec, index) => (
            <_NeumorphicBubble key={index} spec={spec} scale={s} />
          ))}

          <div className="splash-screen__picture" style={{ height: pictureHeight }}>
            <img src="/assets/splashimage/splash.png" alt="" draggable={false} />
            <div className="splash-screen__shade" />
          </div>

          <div
            className="splash-screen__logo-block"
            style={{ top: logoTop, left: 28 * s, right: 28 * s }}
          >
            <div className="splash-screen__tile" style={{ borderRadius: 16 * s, padding: 8 * s }}>
              <div className="splash-screen__mark" style={{ width: 40 * s, height: 40 * s }} />
            </div>
            <div style={{ marginLeft: 10 * s, minWidth: 0 }}>
              <div
                style={{
                  color: '#FFFFFF',
                  fontFamily: AppTheme.fonts.display,
                  fontSize: 22 * s,
                  letterSpacing: 4,
                  lineHeight: 1.2,
                }}
              >
                OPLEN
              </div>
              <WordSwitcher
                word={currentWord}
                style={{
                  color: '#FFFFFF',
                  fontFamily: AppTheme.fonts.body,
                  fontSize: 11 * s,
                  letterSpacing: 1.2,
                  lineHeight: 1.4,
                }}
              />
            </div>
          </div>

          <div
            className="splash-screen__bottom"
            style={{
              bottom: `calc(${45 * s}px + var(--oplen-safe-bottom))`,
              fontFamily: AppTheme.fonts.body,
            }}
          >
            <div
              className="splash-screen__status-row"
              style={{ margin: `0 ${32 * s}px ${10 * s}px`, fontSize: 10 * s }}
            >
              <div className="splash-screen__label">
                <span
                  className="splash-screen__dot"
                  style={{ width: 6 * s, height: 6 * s, marginRight: 8 * s }}
                />
                <span>{fixedLabel}</span>
              </div>
              <div className="splash-screen__status">
                <span>{statusText(progress)}</span>
                <span className="splash-screen__percent" style={{ marginLeft: 6 * s }}>
                  {percentText(progress)}
                </span>
              </div>
            </div>
            <div style={{ margin: `0 ${32 * s}px` }}>
              <ProgressBar progress={progress} width={barWidth} height={6 * s} />
            </div>
            <div className="splash-screen__slogan" style={{ marginTop: 22 * s }}>
              <img
                src="/assets/svg/flag.svg"
                alt=""
                style={{ height: 18 * s, marginRight: 10 * s }}
                draggable={false}
              />
              <span
                style={{
                  fontFamily: AppTheme.fonts.body,
                  fontSize: 17 * s,
                  fontWeight: 900,
                  letterSpacing: 2,
                }}
              >
                I LOVE KERALA
              </span>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
