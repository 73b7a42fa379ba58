/*
 * Hosts the onboarding flow: one state object holds the current step, the entered fields and the
 * error, and this component draws whatever it says. Steps receive that object and call its
 * methods; its notifications lead to a new render with the matching view. The popup, the date
 * picker and the keyboard are handled here, so the steps only ask for them through callbacks. The
 * state object in turn gets navigation, unfocusing and waiting from here.
 */
import { useCallback, useEffect, useState, type PointerEvent, type ReactElement } from 'react';
import { useRoute } from '../core/navigator';
import { useListenable } from '../core/change_notifier';
import { useKeyboardHeight } from '../platform/keyboard';
import { SystemUi } from '../platform/system_ui';
import { AppTheme } from '../theme/app_theme';
import { _buildAddress, _buildCreating } from './onboarding_screen/account_steps';
import { BlurPopup, type BlurPopupRequest } from '../widgets/blur_popup';
import { DatePickerDialog } from '../widgets/date_picker';
import { ErrorBanner } from './onboarding_screen/error_banner';
import { OnboardStep, previousStep, showsSkipToLogin } from './onboarding_screen/onboard_step';
import { _OnboardingScreenState, stepFadeMs } from './onboarding_screen/onboarding_state';
import {
  _buildCompany,
  _buildGenderDob,
  _buildName,
  _buildProfession,
} from './onboarding_screen/registration_steps';
import { _buildHello, _buildLogin, type StepProps } from './onboarding_screen/welcome_steps';
import { AppRoutes } from '../routes';
import './onboarding_screen/onboarding_screen.css';

export { OnboardStep } from './onboarding_screen/onboard_step';

/**
 * The Record type demands an entry for every OnboardStep, so a new step without a view fails to
 * compile.
 */
const stepViews: Record<OnboardStep, (props: StepProps) => ReactElement> = {
  [OnboardStep.hello]: _buildHello,
  [OnboardStep.login]: _buildLogin,
  [OnboardStep.name]: _buildName,
  [OnboardStep.profession]: _buildProfession,
  [OnboardStep.company]: _buildCompany,
  [OnboardStep.genderDob]: _buildGenderDob,
  [OnboardStep.address]: _buildAddress,
  [OnboardStep.creating]: _buildCreating,
};

/** The view of the step on screen. */
function _buildStep(step: OnboardStep): (props: StepProps) => ReactElement {
  return stepViews[step];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * activeElement can be null or an element that isn't an HTMLElement, such as an SVG one; the check
 * skips those.
 */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Welcome, sign-in and the registration steps, as one screen whose content changes with the step. */
export function OnboardingScreen({ initialStep }: { initialStep: OnboardStep }) {
  const route = useRoute();
  // The initializer runs only for the first render, so one state object lasts as long as the
  // screen and a later change of initialStep has no effect.
  const [state] = useState(
    () =>
      new _OnboardingScreenState(initialStep, {
        openHome: () =>
          void AppRoutes.pushReplacement(
            'HomeScreen',
            {},
            // The home page slides in over onboarding: a fade would show the sign-in fields through it.
            { transition: 'cover' },
            route,
          ),
        unfocus,
        wait,
      }),
  );
  useListenable(state);
  // The error is a listenable of its own, so the banner's changes are subscribed to separately.
  useListenable(state.error);
  // Heights up to and including 100 count as closed: 100 gives false, 101 gives true.
  const keyboardOpen = useKeyboardHeight() > 100;
  const [popup, setPopup] = useState<BlurPopupRequest | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);

  useEffect(() => {
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
    // Opened after mounting and closed on unmount. React may repeat this pair on the same object,
    // so open() has to work after close().
    state.open();
    return () => state.close();
  }, [state]);

  // Keeps the same identity between renders; the empty dependency list is enough because it uses
  // only the state setter and a module function.
  const _showBlurPopup = useCallback<StepProps['showBlurPopup']>(
    (items, onSelect, title, emptyNote) => {
      unfocus();
      setPopup({ items, onSelect, title, emptyNote });
    },
    [],
  );
  const closePopup = useCallback(() => setPopup(null), []);
  const closeDatePicker = useCallback(() => setDatePickerOpen(false), []);

  // A tap on anything but an input or a control closes the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // closest() also looks at ancestors, so a tap on an icon inside a button counts as a tap on
    // the button and keeps the focus.
    const target = event.target as Element;
    if (!target.closest('input, textarea, button, [role="button"]')) unfocus();
  };

  const step = state.step;
  // The back button stays in the page when there is no previous step, so its opacity can change;
  // it then loses its handler, pointer events and tab stop.
  const backVisible = previousStep(step) !== null;
  // Capitalised because JSX takes a lowercase name for an HTML tag. The table returns the same
  // function for a step each time, so typing doesn't remount the view; a change of step does,
  // through the key.
  const StepView = _buildStep(step);

  return (
    <div
      className="ob-screen"
      data-screen="onboarding"
      data-step={step}
      onPointerDown={onPointerDown}
    >
      <div
        className="ob-content"
        style={{ opacity: state.fadeIn ? 1 : 0, transitionDuration: `${stepFadeMs}ms` }}
      >
        <StepView
          key={step}
          state={state}
          keyboardOpen={keyboardOpen}
          showBlurPopup={_showBlurPopup}
          openDatePicker={() => {
            // Takes the focus off the field first, so the keyboard doesn't stay up behind the
            // picker.
            unfocus();
            setDatePickerOpen(true);
          }}
        />
      </div>

      <button
        type="button"
        className="ob-back"
        aria-label="Back"
        aria-hidden={!backVisible}
        tabIndex={backVisible ? 0 : -1}
        onClick={backVisible ? () => state._handleBack() : undefined}
        style={{
          ...AppTheme.nRaiseSm(21, { hasShadow: false }),
          opacity: backVisible ? 1 : 0,
          pointerEvents: backVisible ? 'auto' : 'none',
        }}
      >
        <span className="ob-back__icon" />
      </button>

      {showsSkipToLogin(step) && (
        <button
          type="button"
          className="ob-plain-button ob-skip"
          onClick={() => void state._transition(OnboardStep.login)}
          style={{ fontFamily: AppTheme.fonts.body }}
        >
          SKIP TO LOGIN
        </button>
      )}

      {popup && <BlurPopup request={popup} onClosed={closePopup} />}

      <DatePickerDialog
        isOpen={datePickerOpen}
        initial={state.dateOfBirth}
        onPicked={(date) => state.setDateOfBirth(date)}
        onClosed={closeDatePicker}
      />

      <ErrorBanner message={state.error.message} />
    </div>
  );
}
