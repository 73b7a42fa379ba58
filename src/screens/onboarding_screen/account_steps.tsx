/*
 * Draws the last two registration steps: the contact, address and password form, and the waiting
 * view shown while the account is created. The form keeps no values itself: it shows the shared
 * state's fields, sends edits back through setField and leaves registering to the state. The
 * waiting view has no controls, so the state alone decides when it ends.
 */
import { AppTheme } from '../../theme/app_theme';
import { _buildField, _PrimaryButton, colors, StepForm } from '../../widgets/building_blocks';
import { Enter } from './step_frame';
import { PasswordField, type StepProps } from './welcome_steps';

/**
 * Shared by both steps. "as const" keeps the literal types and makes the object read-only, so a
 * variation is made by spreading it, as the form's title does.
 */
const aileronCaption = {
  fontFamily: AppTheme.fonts.aileron,
  fontSize: 12,
  fontWeight: 800,
  letterSpacing: 4,
  color: colors.list,
} as const;

/**
 * Submitting the form and pressing the button both lead to state._register(). The button sits
 * outside the scrolling block, so it stays put while the fields scroll; its bottom padding shrinks
 * from 60 to 12 when the keyboard is open, leaving more room for them.
 */
export function _buildAddress({ state, keyboardOpen }: StepProps) {
  const { fields } = state;
  // One element used in several places, which React allows because elements are immutable
  // descriptions.
  const gap = <div style={{ height: 16 }} />;
  return (
    <StepForm onSubmit={() => void state._register()}>
      <div className="ob-step ob-step--address">
        <div className="ob-address-scroll">
          <div style={{ height: 140 }} />
          <div style={{ ...aileronCaption, textAlign: 'center', whiteSpace: 'nowrap' }}>
            CREATE YOUR ACCOUNT
          </div>
          <div style={{ height: 48 }} />
          {_buildField('Phone number', fields.phone, (text) => state.setField('phone', text), {
            keyboard: 'phone',
            autofill: 'tel',
          })}
          {gap}
          {_buildField('Email address', fields.email, (text) => state.setField('email', text), {
            keyboard: 'email',
            autofill: 'email',
          })}
          {gap}
          {_buildField(
            'Pincode (Auto-fills City/State)',
            fields.pincode,
            (text) => state.setField('pincode', text),
            {
              keyboard: 'number',
              autofill: 'postal-code',
              // Passes no text along, so the handler must take the pincode from the state. City
              // and State stay ordinary editable fields, bound to the same state, so values set
              // there appear in them.
              onNotify: () => state._onPincodeChanged(),
            },
          )}
          {gap}
          {_buildField(
            'Street address',
            fields.address,
            (text) => state.setField('address', text),
            {
              capitalization: 'sentences',
              autofill: 'street-address',
            },
          )}
          {gap}
          <div className="ob-halves">
            {_buildField('City', fields.city, (text) => state.setField('city', text), {
              autofill: 'address-level2',
            })}
            {_buildField('State', fields.state, (text) => state.setField('state', text), {
              autofill: 'address-level1',
            })}
          </div>
          {gap}
          {_buildField('Country', fields.country, (text) => state.setField('country', text), {
            autofill: 'country-name',
          })}
          {gap}
          <PasswordField state={state} autofill="new-password" />
          <div style={{ height: 40 }} />
        </div>
        <div style={{ flex: 'none', paddingBottom: keyboardOpen ? 12 : 60 }}>
          <_PrimaryButton
            label="CREATE OPLEN ACCOUNT"
            onPressed={() => void state._register()}
            submits
          />
        </div>
      </div>
    </StepForm>
  );
}

/**
 * Takes the step props only to fit the common view signature. The second line enters with a delay
 * of 200, so it follows the "PLEASE WAIT" caption.
 */
export function _buildCreating(_props: StepProps) {
  return (
    <div className="ob-step ob-step--creating">
      <div className="ob-pulse">
        <div className="ob-spinner" role="progressbar" aria-label="Creating account" />
      </div>
      <div style={{ height: 48 }} />
      <Enter from={0.2}>
        <div style={aileronCaption}>PLEASE WAIT</div>
      </Enter>
      <div style={{ height: 16 }} />
      <Enter delay={200} from={0.2}>
        <div
          style={{
            fontFamily: AppTheme.fonts.body,
            fontSize: 14,
            fontWeight: 500,
            color: colors.heading,
          }}
        >
          YOUR ACCOUNT IS CREATING
        </div>
      </Enter>
    </div>
  );
}
