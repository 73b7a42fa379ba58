/*
 * Builds the welcome and sign-in steps and defines the props that the step builders take. The
 * welcome step leads either to registration or to sign-in, and sign-in offers a way over to
 * registration. Typed text lives in the state object, not in these components, so an email or
 * password entered at sign-in is still there when the user moves on to register.
 */
import { AppTheme } from '../../theme/app_theme';
import type { BlurPopupRequest } from '../../widgets/blur_popup';
import {
  _buildField,
  _PrimaryButton,
  _SecondaryButton,
  colors,
  PasswordEye,
  StepForm,
  TextButton,
} from '../../widgets/building_blocks';
import { OnboardStep } from './onboard_step';
import type { _OnboardingScreenState } from './onboarding_state';
import { Enter, StepLayout } from './step_frame';

/**
 * What a step builder gets: the state to read and act on, and callbacks for the overlays it asks
 * for but does not render itself.
 */
export interface StepProps {
  state: _OnboardingScreenState;
  keyboardOpen: boolean;
  /**
   * The selection comes back as the item's text, so callers look up the matching entry by name.
   * The optional note supplies text for an empty list, or null for none.
   */
  showBlurPopup: (
    items: BlurPopupRequest['items'],
    onSelect: (item: string) => void,
    title: string,
    emptyNote?: () => string | null,
  ) => void;
  openDatePicker: () => void;
}

/**
 * One element serves both the welcome and the sign-in step; React elements are immutable, so
 * sharing it is fine.
 */
const logo = (
  <img src="/assets/logo/LOGOmain.png" alt="Oplen" className="ob-logo" draggable={false} />
);

/**
 * The parts enter from top to bottom, with delays rising from 0 to 1050 ms. The sign-in button
 * comes last and, with the default duration of 500 ms, settles at 1550 ms. The description fades
 * without sliding.
 */
export function _buildHello({ state }: StepProps) {
  return (
    <div className="ob-step">
      <div className="ob-flex" style={{ flexGrow: 3 }} />
      <Enter duration={600} from={0.2}>
        {logo}
      </Enter>
      <div style={{ height: 32, flex: 'none' }} />
      <Enter delay={100}>
        <div style={AppTheme.text.displayLarge}>Hello,</div>
      </Enter>
      <div style={{ height: 12, flex: 'none' }} />
      <Enter delay={300}>
        <div className="ob-lines" style={{ ...AppTheme.text.displayLarge, color: colors.heading }}>
          {'Welcome to\nOplen.'}
        </div>
      </Enter>
      <div className="ob-flex" style={{ flexGrow: 2 }} />
      <Enter delay={600} slide={false}>
        <div className="ob-lines" style={{ ...AppTheme.text.bodyLarge, color: colors.body }}>
          {'A professional photo editing studio\nbuilt for your personal studio.'}
        </div>
      </Enter>
      <div className="ob-flex" style={{ flexGrow: 1 }} />
      <Enter delay={900} from={0.3}>
        <_PrimaryButton
          label="LET'S BEGIN"
          onPressed={() => void state._transition(OnboardStep.name)}
        />
      </Enter>
      <div style={{ height: 16, flex: 'none' }} />
      <Enter delay={1050} from={0.3}>
        <_SecondaryButton
          label="Existing user? Sign in"
          onPressed={() => void state._transition(OnboardStep.login)}
        />
      </Enter>
      <div className="ob-flex" style={{ flexGrow: 1 }} />
    </div>
  );
}

/**
 * Whether the password is hidden is kept in the state, so it survives a re-mount of this field.
 * The text is stored untrimmed, because sign-in and registration send it as typed.
 */
export function PasswordField({
  state,
  autofill,
}: {
  state: _OnboardingScreenState;
  /**
   * Tells the browser whether to offer a saved password or to treat the entry as a new one.
   */
  autofill: 'current-password' | 'new-password';
}) {
  return _buildField(
    'Password',
    state.fields.password,
    (text) => state.setField('password', text),
    {
      hidden: state.passwordHidden,
      autofill,
      trailing: (
        <PasswordEye hidden={state.passwordHidden} onToggle={() => state.togglePasswordHidden()} />
      ),
    },
  );
}

/**
 * Both the form's submission and the button lead to the same sign-in call. While it runs the
 * button has no handler, and a submission from the keyboard returns early on the state's own flag,
 * so one request is out at a time. The logo is left out while the keyboard is open to make room
 * for the inputs.
 */
export function _buildLogin({ state, keyboardOpen }: StepProps) {
  return (
    <StepForm onSubmit={() => void state._login()}>
      <StepLayout
        top={
          <>
            {!keyboardOpen && (
              <div style={{ paddingTop: 64 }}>
                <Enter duration={600} slide={false}>
                  {logo}
                </Enter>
              </div>
            )}
            <div className="ob-flex" style={{ flexGrow: 1 }} />
          </>
        }
        small="Hi,"
        big={'Welcome\nback.'}
        keyboardOpen={keyboardOpen}
        button={
          <_PrimaryButton
            label={state.signingIn ? 'SIGNING IN...' : 'SIGN IN'}
            onPressed={state.signingIn ? null : () => void state._login()}
            submits
          />
        }
        after={
          <>
            <div style={{ height: 12, flex: 'none' }} />
            <TextButton
              label="Don't have an account? Register"
              color={colors.body}
              onPressed={() => void state._transition(OnboardStep.name)}
            />
          </>
        }
      >
        {_buildField('Email address', state.fields.email, (text) => state.setField('email', text), {
          keyboard: 'email',
          autofill: 'email',
        })}
        <div style={{ height: 16 }} />
        <PasswordField state={state} autofill="current-password" />
      </StepLayout>
    </StepForm>
  );
}
