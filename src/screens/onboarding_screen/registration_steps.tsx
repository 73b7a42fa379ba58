/*
 * Builds the name, profession, company and gender-and-birth steps of registration from the shared
 * onboarding state. The functions keep nothing themselves: inputs and choices go through the
 * state's setters, which notify its listeners, and the next render reads the values back. The
 * continue buttons mostly hand over to a state method that checks the input, then either shows an
 * error or starts the fade to the next step. The company step has no such check and starts the
 * fade itself.
 */
import { asText } from '../../core/loose_values';
import { AppTheme } from '../../theme/app_theme';
import {
  _buildField,
  _buildSelector,
  _genderOption,
  _PrimaryButton,
  colors,
  TextButton,
} from '../../widgets/building_blocks';
import { dobShownText } from '../../widgets/date_of_birth';
import { MaterialIcon } from '../../widgets/material_icon';
import { OnboardStep } from './onboard_step';
import { StepLayout } from './step_frame';
import type { StepProps } from './welcome_steps';

/**
 * The field shows the name exactly as typed. The check on continuing trims it first, so a name of
 * spaces alone is refused with the error message.
 */
export function _buildName({ state, keyboardOpen }: StepProps) {
  return (
    <StepLayout
      small="Your,"
      big={'Full\nName.'}
      keyboardOpen={keyboardOpen}
      button={<_PrimaryButton label="CONTINUE" onPressed={() => state.continueFromName()} />}
    >
      {_buildField('Your name', state.fields.name, (text) => state.setField('name', text), {
        capitalization: 'words',
        autofill: 'name',
      })}
    </StepLayout>
  );
}

/**
 * The heading follows the user type, reading 'A Freelancer.' once that is chosen. The profession
 * selector appears only after a group is chosen, because its entries come from that group, and
 * choosing a group again empties it. Continuing needs both a group and a profession; the user type
 * already has a starting value.
 */
export function _buildProfession({ state, keyboardOpen, showBlurPopup }: StepProps) {
  const group = state.selectedGroup;
  return (
    <StepLayout
      small="I am,"
      big={`A ${state.userType}.`}
      keyboardOpen={keyboardOpen}
      button={<_PrimaryButton label="CONTINUE" onPressed={() => state.continueFromProfession()} />}
    >
      {_buildSelector(
        'Professional / Freelancer',
        () =>
          showBlurPopup(
            ['Professional', 'Freelancer'],
            (item) => state.setUserType(item),
            'I am a...',
          ),
        state.userType,
      )}
      <div style={{ height: 16 }} />
      {_buildSelector(
        'Select Group',
        () => {
          // Asks for the lists again if they are empty, without waiting for the answer, so the
          // pop-up opens right away.
          state.groupListOpened();
          // Items and note are passed as functions because the list may still be on its way: they
          // read the state at the time of the call, where an array would stay fixed as it was on
          // opening. The pop-up returns a name, not an id, so among groups of equal name the first
          // is chosen.
          showBlurPopup(
            () => state.professionGroups.map((entry) => asText(entry.name)),
            (item) => state.chooseGroup(item),
            'Select Group',
            () => state.groupListNote,
          );
        },
        group ? asText(group.name) : null,
      )}
      {group && (
        <>
          <div style={{ height: 16 }} />
          {_buildSelector(
            'Select Profession',
            () =>
              showBlurPopup(
                state.professionsOfGroup.map((entry) => asText(entry.name)),
                (item) => state.chooseProfession(item),
                'Select Profession',
              ),
            state.selectedProfession ? asText(state.selectedProfession.name) : null,
          )}
        </>
      )}
    </StepLayout>
  );
}

/**
 * The company is optional, so continuing accepts an empty field. The lower button leads to the
 * same step but empties the field first, so a name typed earlier is not sent with the
 * registration.
 */
export function _buildCompany({ state, keyboardOpen }: StepProps) {
  return (
    <StepLayout
      small="Your,"
      big={'Company\nName.'}
      keyboardOpen={keyboardOpen}
      button={
        <_PrimaryButton
          label="CONTINUE"
          onPressed={() => void state._transition(OnboardStep.genderDob)}
        />
      }
      after={
        <>
          <div style={{ height: 12, flex: 'none' }} />
          <TextButton
            label="I don't have a company"
            color={colors.heading}
            onPressed={() => state.skipCompany()}
          />
        </>
      }
    >
      {_buildField(
        'Company name (Optional)',
        state.fields.company,
        (text) => state.setField('company', text),
        { capitalization: 'words', autofill: 'organization' },
      )}
    </StepLayout>
  );
}

/**
 * Shared by both labels of the gender-and-birth step; the second spreads it and adds its own top
 * margin.
 */
const caption = {
  color: colors.heading,
  fontFamily: AppTheme.fonts.body,
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 1.2,
} as const;

/**
 * Gender starts as 'Male', so a missing date is the one thing that stops this step. The date box
 * opens the picker through the given callback and shows the state's date; while that is null it
 * shows 'Select Date' in the hint colour.
 */
export function _buildGenderDob({ state, keyboardOpen, openDatePicker }: StepProps) {
  const date = state.dateOfBirth;
  return (
    <StepLayout
      small="A bit,"
      big={'About\nYou.'}
      keyboardOpen={keyboardOpen}
      button={<_PrimaryButton label="CONTINUE" onPressed={() => state.continueFromGenderDob()} />}
    >
      <div style={caption}>GENDER</div>
      <div className="ob-gender-row">
        {['Male', 'Female', 'Other'].map((label) =>
          _genderOption(label, state.gender, (chosen) => state.setGender(chosen)),
        )}
      </div>
      <div style={{ ...caption, marginTop: 32 }}>DATE OF BIRTH</div>
      <button
        type="button"
        className="ob-date-box"
        onClick={openDatePicker}
        style={{ ...AppTheme.nInset({ radius: 12 }), padding: 16 }}
      >
        <MaterialIcon name="calendar_today" size={18} color={colors.hint} />
        <span
          style={{
            marginLeft: 12,
            fontFamily: AppTheme.fonts.body,
            fontSize: 14,
            fontWeight: 600,
            color: date ? colors.ink : colors.hint,
          }}
        >
          {date ? dobShownText(date) : 'Select Date'}
        </span>
      </button>
    </StepLayout>
  );
}
