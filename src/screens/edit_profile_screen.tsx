/*
 * Loads an account into one form object, lets the user edit it, and sends it back as a single
 * update. Stored preferences fill the form first, then the server profile is merged over them; the
 * profession list loads separately and turns the form's ids into names at render time. Saving
 * checks the form, sends it, writes the same values to the preferences and closes the screen.
 * Because these steps are asynchronous, a mounted flag guards state changes after a wait, and a
 * ref keeps a second save from starting during the request.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { asList, asText, type JsonMap } from '../core/loose_values';
import { AppNavigator } from '../core/navigator';
import { pickSingleImage } from '../platform/image_picker';
import { Preferences } from '../platform/preferences';
import { SystemUi } from '../platform/system_ui';
import { ApiService } from '../services/api_service';
import { ToastService } from '../services/toast_service';
import { AppTheme } from '../theme/app_theme';
import { LabelledField } from '../widgets/labelled_field';
import { MaterialIcon, type MaterialIconName } from '../widgets/material_icon';
import { NetworkImage } from '../widgets/network_image';
import { RoundBackButton } from '../widgets/round_back_button';
import {
  applyServerProfile,
  categoriesOf,
  dobShown,
  formFromStored,
  idByName,
  profileFormProblem,
  saveFields,
  shownGroup,
  shownProfession,
  storedTextKeys,
  storedWrites,
  type ProfileForm,
  type StoredTexts,
} from './edit_profile_screen/profile_form';
import { prepareProfilePhoto } from './edit_profile_screen/profile_photo';
import { BlurPopup, type BlurPopupRequest } from '../widgets/blur_popup';
import { _buildSelector } from '../widgets/building_blocks';
import { DatePickerDialog } from '../widgets/date_picker';
import { PincodeFill } from '../services/pincode_lookup';
import { failureText } from '../services/stored_account';
import './onboarding_screen/onboarding_screen.css';
import '../widgets/account_page.css';
import './edit_profile_screen/edit_profile_screen.css';

/**
 * Each label is at once the button text and the value kept in form.gender, sent and stored.
 * Changing one would leave accounts holding the old text with no button chosen.
 */
const genders: readonly [string, MaterialIconName][] = [
  ['Male', 'male'],
  ['Female', 'female'],
  ['Other', 'transgender'],
];

/**
 * Reads the texts one after another, then the two ids. The bio is not among the stored keys, so it
 * starts empty.
 */
async function readStoredForm(): Promise<ProfileForm> {
  const texts: StoredTexts = {};
  for (const key of storedTextKeys) texts[key] = await Preferences.getString(key);
  // The names shift here: the stored profession_id becomes groupId and category_id becomes
  // professionId. Swapping them would look up a category among the groups.
  return formFromStored(texts, {
    profession_id: await Preferences.getInt('profession_id'),
    category_id: await Preferences.getInt('category_id'),
  });
}

/**
 * Awaits each write before the next, which keeps the order storedWrites gives. A write that
 * rejects ends the loop, leaving the earlier ones in place.
 */
async function writeStored(form: ProfileForm, answer: JsonMap): Promise<void> {
  for (const [kind, key, value] of storedWrites(form, answer)) {
    // The kind tag also narrows the value's type: a number for 'int', a string otherwise.
    if (kind === 'int') await Preferences.setInt(key, value);
    else await Preferences.setString(key, value);
  }
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="ep-section" aria-label={title}>
      <div className="ep-section__title">{title}</div>
      <div className="ep-section__body">{children}</div>
    </section>
  );
}

function FieldLabel({ text }: { text: string }) {
  return <span className="ep-label">{text.toUpperCase()}</span>;
}

/** Profile editing: filled from the stored account, then from the server; saved in one request. */
export function EditProfileScreen() {
  // Gives the first render a complete form before storage has answered: 'Professional' and 'Male'
  // as defaults, other texts empty, ids and date null.
  const [form, setForm] = useState<ProfileForm>(() =>
    formFromStored(
      {},
      {
        profession_id: null,
        category_id: null,
      },
    ),
  );
  // Stays empty until the list arrives, and also when that request fails; a known group id then
  // shows as "Select Group".
  const [groups, setGroups] = useState<JsonMap[]>([]);
  const [busy, setBusy] = useState(false);
  // Null until storage is read, and afterwards if no account is stored; _save does nothing in
  // either case.
  const [userId, setUserId] = useState<string | null>(null);
  // Object URL of a newly chosen photo. It takes precedence over the stored picture and is what
  // the save passes as the photo path; null means no new photo.
  const [picked, setPicked] = useState<string | null>(null);
  const [popup, setPopup] = useState<BlurPopupRequest | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const mounted = useRef(true);
  // Doubles the busy state because a ref changes at once. A second tap before the next render
  // would still see the old busy value, but not an old ref.
  const busyRef = useRef(false);
  // The lazy initializer creates one lookup object for the life of the screen, so successive
  // pincode edits go through the same instance.
  const [fill] = useState(
    () =>
      new PincodeFill(ApiService.fetchPincodeDetails, ({ city, state, country }) => {
        // Merges into the form as it is when the lookup answers, so edits made meanwhile in other
        // fields survive; city, state and country are replaced.
        if (mounted.current) setForm((f) => ({ ...f, city, state, country }));
      }),
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup again on the same component.
    mounted.current = true;
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
    // Runs beside _loadData, and either may finish first. With groupId 1 already in the form, the
    // selector changes from "Select Group" to "Wedding" once a group with that id arrives.
    const _fetchMeta = async () => {
      const answer = await ApiService.getMeta();
      if (answer.success === true && mounted.current) {
        setGroups(asList(answer.professions));
      }
    };
    const _loadData = async () => {
      const id = await Preferences.getString('user_id');
      const stored = await readStoredForm();
      // Both reads above were awaited, so the screen may have closed by now.
      if (!mounted.current) return;
      setUserId(id);
      setForm(stored);
      // With no stored id there is no profile to ask for, and the form stays as the preferences
      // gave it.
      if (id === null) return;
      const answer = await ApiService.getProfile(id);
      if (answer.success === true && mounted.current) {
        // The updater form matters: it merges into the latest form, not the one from the effect's
        // first render. Keys the server leaves null keep their current value.
        setForm((current) => applyServerProfile(current, answer));
      }
    };
    void _fetchMeta();
    void _loadData();
    return () => {
      mounted.current = false;
      fill.close();
    };
  }, [fill]);

  // The picked photo lives as an object URL while the screen is open.
  useEffect(() => {
    // The cleanup runs when picked changes and on unmount, so replacing a photo releases the
    // previous URL and leaving releases the last.
    if (!picked) return;
    return () => URL.revokeObjectURL(picked);
  }, [picked]);

  // Builds a setter for one field, with the value's type tied to the key: set('gender')('Other')
  // changes gender alone. The functional update lets several calls in a row add up instead of
  // overwriting each other.
  const set =
    <K extends keyof ProfileForm>(key: K) =>
    (value: ProfileForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  // Only the user's own edits look the code up; filling the form never does.
  const onPincodeEdited = (text: string) => {
    // Drops non-digits before cutting to six: "4000 01-99" becomes "40000199" and then "400001".
    // Cutting first would lose digits to the separators.
    const code = text.replace(/\D/g, '').slice(0, 6);
    set('postalCode')(code);
    void fill.onChanged(code);
  };

  const _showBlurPopup = useCallback(
    (items: string[], onSelect: (item: string) => void, title: string) =>
      setPopup({ items, onSelect, title }),
    [],
  );

  const _pickImage = async () => {
    const image = await pickSingleImage({ quality: 70 });
    // No image leaves the earlier photo in place.
    if (!image || !mounted.current) return;
    const prepared = await prepareProfilePhoto(image.bytes);
    if (!mounted.current) return;
    // The result carries either a problem or the jpeg; this check tells them apart, so it must
    // come before the bytes are used.
    if ('problem' in prepared) {
      ToastService.showError(prepared.problem);
      return;
    }
    const jpeg = prepared.jpeg;
    // Copying with slice gives the bytes a buffer of their own. The buffer of a view may be larger
    // than the view, and the blob would then contain bytes that are not part of the picture.
    setPicked(URL.createObjectURL(new Blob([jpeg.slice().buffer], { type: 'image/jpeg' })));
  };

  const _save = async () => {
    if (userId === null || busyRef.current) return;
    // Checked before the busy flags are set, so a refusal leaves the button ready. A group chosen
    // without a profession, say groupId 1 and professionId null, stops here.
    const problem = profileFormProblem(form);
    if (problem) {
      ToastService.showError(problem);
      return;
    }
    // The same form goes to the server and to the preferences, so edits typed while the request
    // runs do not reach storage as if they had been saved.
    const saving = form;
    // Must be set before the first await, or a second tap could pass the guard above.
    busyRef.current = true;
    setBusy(true);
    const answer = await ApiService.updateProfile(saveFields(saving, userId, picked));
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    if (answer.success === true) {
      // Runs even if the screen has closed, since the server has already accepted the values. It
      // is awaited before the pop, so the writes are done when the previous screen returns.
      await writeStored(saving, answer);
      ToastService.showSuccess('Profile Updated Successfully');
      if (mounted.current) void AppNavigator.pop(true);
    } else if (mounted.current) {
      // A failure is reported just while the editor is open, unlike the success message above.
      ToastService.showError(failureText(answer, 'Update Failed'));
    }
  };

  const storedPicture = form.profilePic ? ApiService.getImageUrl(form.profilePic) : '';
  // Empty when no group is chosen or the chosen one is not in the loaded list.
  const categories = categoriesOf(groups, form.groupId);
  // Compares as text, so a group id of 1 matches whether it came as a number or as "1".
  const groupLoaded = groups.some((g) => asText(g.id) === String(form.groupId));

  // Choosing a group also clears professionId, because the old profession belongs to the old
  // group; the save is refused until a new one is chosen. The save button uses aria-disabled,
  // which does not block clicks, so the guard in _save is what stops repeated requests.
  return (
    <IonPage>
      <div className="account-page" data-screen="edit-profile">
        <div className="account-topbar">
          <RoundBackButton size={40} onPressed={() => void AppNavigator.pop()} />
          <div className="account-topbar__title">EDIT PROFILE</div>
          <div style={{ width: 40 }} />
        </div>

        <div className="ep-scroll">
          <div className="ep-header">
            <div className="ep-photo" style={AppTheme.nRaise({ radius: 50 })}>
              <div className="account-avatar__clip">
                {picked ? (
                  <img src={picked} alt="Picked profile photo" className="ep-photo__img" />
                ) : storedPicture ? (
                  <NetworkImage src={storedPicture} alt="Profile photo" />
                ) : (
                  <MaterialIcon name="person" size={42} color="rgba(255, 255, 255, 0.7)" />
                )}
              </div>
              <button
                type="button"
                className="ep-photo__badge"
                aria-label="Change photo"
                onClick={() => void _pickImage()}
              >
                <MaterialIcon name="photo_camera" size={16} color="#FFFFFF" />
              </button>
            </div>
            <div className="ep-header__caption">EDITING PROFILE</div>
          </div>

          <Section title="WORK INFORMATION">
            <div className="ep-labelled">
              <FieldLabel text="User Type" />
              {_buildSelector(
                'Professional / Freelancer',
                () => _showBlurPopup(['Professional', 'Freelancer'], set('userType'), 'I am a...'),
                form.userType || null,
              )}
            </div>
            <div className="ep-labelled">
              <FieldLabel text="Profession Group" />
              {_buildSelector(
                'Select Group',
                () =>
                  _showBlurPopup(
                    groups.map((g) => asText(g.name)),
                    (name) =>
                      setForm((f) => ({
                        ...f,
                        groupId: idByName(groups, name),
                        professionId: null,
                      })),
                    'Select Group',
                  ),
                shownGroup(groups, form.groupId),
              )}
            </div>
            {form.groupId !== null && (
              <div className="ep-labelled">
                <FieldLabel text="Sub Profession" />
                {_buildSelector(
                  'Select Profession',
                  () => {
                    // Until the group is in the loaded list there are no categories, and the popup
                    // would open empty.
                    if (!groupLoaded) return;
                    // The popup hands back a name, which is turned into an id again: "Candid"
                    // gives 11 if that is its entry. Of two entries with the same name, the first
                    // is taken.
                    _showBlurPopup(
                      categories.map((c) => asText(c.name)),
                      (name) => set('professionId')(idByName(categories, name)),
                      'Select Profession',
                    );
                  },
                  shownProfession(groups, form.groupId, form.professionId),
                )}
              </div>
            )}
            <LabelledField
              label="Company Name"
              value={form.companyName}
              onChange={set('companyName')}
            />
          </Section>

          <Section title="PERSONAL DETAILS">
            <LabelledField label="Full Name" value={form.userName} onChange={set('userName')} />
            <LabelledField
              label="Phone Number"
              value={form.phoneNumber}
              onChange={set('phoneNumber')}
              keyboard="tel"
              leading={<span className="ep-prefix">+91</span>}
            />
            <div className="ep-labelled">
              <FieldLabel text="GENDER" />
              <div className="ep-genders">
                {genders.map(([label, icon]) => {
                  // An exact match, so a stored or server value outside the list leaves all the
                  // buttons unpressed and stays in the form until one is tapped.
                  const chosen = form.gender === label;
                  return (
                    <button
                      key={label}
                      type="button"
                      aria-pressed={chosen}
                      className={chosen ? 'ep-gender is-chosen' : 'ep-gender'}
                      style={chosen ? undefined : AppTheme.nInset({ radius: 14 })}
                      onClick={() => set('gender')(label)}
                    >
                      <MaterialIcon name={icon} size={18} color={chosen ? '#FFFFFF' : '#9EA3B5'} />
                      {label}
                    </button>
                  );
                })}
              </div>
            </div>
            <div className="ep-labelled">
              <FieldLabel text="DATE OF BIRTH" />
              <button
                type="button"
                className="ep-date"
                style={AppTheme.nInset({ radius: 14 })}
                onClick={() => setDatePickerOpen(true)}
              >
                <MaterialIcon name="calendar_today" size={18} color="#9EA3B5" />
                <span className={form.dateOfBirth ? 'ep-date__value' : 'ep-date__value is-empty'}>
                  {form.dateOfBirth ? dobShown(form.dateOfBirth) : 'Select Date'}
                </span>
              </button>
            </div>
          </Section>

          <Section title="ADDRESS">
            <LabelledField
              label="Pincode"
              value={form.postalCode}
              onChange={onPincodeEdited}
              keyboard="numeric"
            />
            <LabelledField label="Street Address" value={form.address} onChange={set('address')} />
            <div className="ep-pair">
              <LabelledField label="City" value={form.city} onChange={set('city')} />
              <LabelledField label="State" value={form.state} onChange={set('state')} />
            </div>
            <LabelledField label="Country" value={form.country} onChange={set('country')} />
          </Section>

          <Section title="ACCOUNT">
            <LabelledField
              label="Email Address"
              value={form.email}
              onChange={set('email')}
              keyboard="email"
            />
          </Section>

          <Section title="ABOUT">
            <LabelledField label="Bio" value={form.bio} onChange={set('bio')} lines={3} />
          </Section>

          <button
            type="button"
            className={busy ? 'ep-save is-busy' : 'ep-save'}
            aria-disabled={busy}
            onClick={() => void _save()}
          >
            <MaterialIcon name="save" size={18} color="#FFFFFF" />
            {busy ? 'SAVING...' : 'SAVE CHANGES'}
          </button>
        </div>
      </div>

      {popup && <BlurPopup request={popup} onClosed={() => setPopup(null)} />}
      <DatePickerDialog
        isOpen={datePickerOpen}
        initial={form.dateOfBirth}
        onPicked={set('dateOfBirth')}
        onClosed={() => setDatePickerOpen(false)}
      />
    </IonPage>
  );
}
