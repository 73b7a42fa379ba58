import { ChangeNotifier } from '../../core/change_notifier';
import { asList, asText, type JsonMap } from '../../core/loose_values';
import { ApiService } from '../../services/api_service';
import { CheckoutService } from '../../services/checkout_service';
import { SyncService } from '../../services/sync_service';
import { dobSentText } from '../../widgets/date_of_birth';
import { ErrorMessage } from './error_message';
import { OnboardStep, previousStep } from './onboard_step';
import { PincodeFill } from '../../services/pincode_lookup';
import {
  accountFromLogin,
  accountFromRegistration,
  failureText,
  isLoginAccepted,
  isSuccess,
  writeStoredAccount,
} from '../../services/stored_account';

export const stepFadeMs = 400;
export const registrationHoldMs = 3000;
export const groupListFailedText = 'Could not load the groups. Close this list and open it again.';

export type FieldName =
  | 'name'
  | 'phone'
  | 'company'
  | 'email'
  | 'address'
  | 'city'
  | 'state'
  | 'country'
  | 'pincode'
  | 'password';

const emptyFields = (): Record<FieldName, string> => ({
  name: '',
  phone: '',
  company: '',
  email: '',
  address: '',
  city: '',
  state: '',
  country: '',
  pincode: '',
  password: '',
});

export interface OnboardingEnvironment {
  /** Replaces onboarding with the home dashboard. */
  openHome(): void;
  /** Removes keyboard focus. */
  unfocus(): void;
  wait(ms: number): Promise<void>;
}

/** The onboarding step machine with everything the steps type and choose; the screen renders from it. */
export class _OnboardingScreenState extends ChangeNotifier {
  _step: OnboardStep;
  /** Where the step fade is heading: shown (1) or hidden (0). */
  fadeIn = false;
  readonly error = new ErrorMessage();
  readonly fields = emptyFields();
  gender = 'Male';
  dateOfBirth: Date | null = null;
  userType = 'Professional';
  professionGroups: JsonMap[] = [];
  selectedGroup: JsonMap | null = null;
  selectedProfession: JsonMap | null = null;
  signingIn = false;
  passwordHidden = true;
  /** The profession lists' request: running, or failed last time (both shown in the group pop-up). */
  metaLoading = false;
  metaFailed = false;

  private _mounted = false;
  // Set from the first tap on "CREATE OPLEN ACCOUNT" until a failure brings the address step back.
  private _registering = false;
  private readonly _pincode: PincodeFill;

  constructor(
    initialStep: OnboardStep,
    private readonly _env: OnboardingEnvironment,
  ) {
    super();
    this._step = initialStep;
    this._pincode = new PincodeFill(
      (code) => ApiService.fetchPincodeDetails(code),
      (details) => {
        if (!this._mounted) return;
        this.fields.city = details.city;
        this.fields.state = details.state;
        this.fields.country = details.country;
        this.notifyListeners();
      },
    );
  }

  get step(): OnboardStep {
    return this._step;
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  open(): void {
    this._mounted = true;
    this.fadeIn = true;
    this.notifyListeners();
    void this._fetchMeta();
  }

  close(): void {
    this._mounted = false;
    this._pincode.close();
    this.error.dispose();
    this.dispose();
  }

  setField(name: FieldName, value: string): void {
    this.fields[name] = value;
    this.notifyListeners();
  }

  /** Run by the pincode input's change notification: every change of text, cursor or selection. */
  _onPincodeChanged(): void {
    void this._pincode.onChanged(this.fields.pincode);
  }

  async _transition(step: OnboardStep): Promise<void> {
    this.fadeIn = false;
    this.notifyListeners();
    await this._env.wait(stepFadeMs);
    if (!this._mounted) return;
    this._step = step;
    this.error.clear();
    this.fadeIn = true;
    this.notifyListeners();
  }

  _showError(message: string): void {
    if (!this._mounted) return;
    this.error.show(message);
  }

  _handleBack(): void {
    this._env.unfocus();
    const to = previousStep(this._step);
    if (to !== null) void this._transition(to);
  }

  /** Asks for the profession lists; a request already on its way is not sent twice. */
  async _fetchMeta(): Promise<void> {
    if (this.metaLoading) return;
    this.metaLoading = true;
    this.notifyListeners();
    const answer = await ApiService.getMeta();
    if (!this._mounted) return;
    this.metaLoading = false;
    this.metaFailed = !isSuccess(answer);
    if (isSuccess(answer)) this.professionGroups = asList(answer.professions);
    this.notifyListeners();
  }

  /**
   * The group pop-up opened on an empty list: the lists may have failed while the server was away, so
   * they are asked for again, or the profession step could never pass.
   */
  groupListOpened(): void {
    if (this.professionGroups.length === 0) void this._fetchMeta();
  }

  /** What the group pop-up shows in place of an empty list, or null for none. */
  get groupListNote(): string | null {
    if (this.professionGroups.length > 0) return null;
    if (this.metaLoading) return 'Loading...';
    if (this.metaFailed) return groupListFailedText;
    return null;
  }

  setUserType(type: string): void {
    this.userType = type;
    this.notifyListeners();
  }

  chooseGroup(name: string): void {
    this.selectedGroup = this.professionGroups.find((group) => asText(group.name) === name) ?? null;
    this.selectedProfession = null;
    this.notifyListeners();
  }

  get professionsOfGroup(): JsonMap[] {
    return asList(this.selectedGroup?.categories);
  }

  chooseProfession(name: string): void {
    this.selectedProfession =
      this.professionsOfGroup.find((entry) => asText(entry.name) === name) ?? null;
    this.notifyListeners();
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.notifyListeners();
  }

  setDateOfBirth(date: Date): void {
    this.dateOfBirth = date;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  continueFromName(): void {
    if (this.fields.name.trim() === '') this._showError('Please enter your name');
    else void this._transition(OnboardStep.profession);
  }

  continueFromProfession(): void {
    if (!this.selectedGroup || !this.selectedProfession) {
      this._showError('Please complete all selections');
    } else void this._transition(OnboardStep.company);
  }

  skipCompany(): void {
    this.fields.company = '';
    this.notifyListeners();
    void this._transition(OnboardStep.genderDob);
  }

  continueFromGenderDob(): void {
    if (!this.dateOfBirth) this._showError('Please select your date of birth');
    else void this._transition(OnboardStep.address);
  }

  async _login(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    this.error.clear();
    this.notifyListeners();
    const typedEmail = this.fields.email;
    const answer = await ApiService.loginUser(typedEmail.trim(), this.fields.password);
    if (!this._mounted) return;
    this.signingIn = false;
    this.notifyListeners();
    if (!isLoginAccepted(answer)) {
      // A "success" answer without a user id carries a success text; it must not read as the error.
      this._showError(isSuccess(answer) ? 'Login failed' : failureText(answer, 'Login failed'));
      return;
    }
    await writeStoredAccount(accountFromLogin(answer, typedEmail));
    void SyncService.instance.init();
    // A payment of theirs refused while someone else was signed in is told now.
    void CheckoutService.instance.tellKeptRefusals();
    if (this._mounted) this._env.openHome();
  }

  async _register(): Promise<void> {
    if (this._registering) return;
    this._registering = true;
    this.error.clear();
    await this._transition(OnboardStep.creating);
    const choices = {
      name: this.fields.name,
      phone: this.fields.phone,
      userType: this.userType,
      company: this.fields.company,
      email: this.fields.email,
      group: this.selectedGroup,
      profession: this.selectedProfession,
    };
    const account = accountFromRegistration({}, choices);
    const answer = await ApiService.registerUser({
      userName: account.user_name,
      phoneNumber: account.phone_number,
      userType: account.user_type,
      professionId: account.profession_id,
      categoryId: account.category_id,
      companyName: account.company_name,
      gender: this.gender,
      dob: dobSentText(this.dateOfBirth),
      email: account.email,
      password: this.fields.password,
      address: this.fields.address.trim(),
      city: this.fields.city.trim(),
      state: this.fields.state.trim(),
      country: this.fields.country.trim(),
      postalCode: this.fields.pincode.trim(),
    });
    if (isSuccess(answer)) {
      // Stored even when the screen has closed meanwhile; only the route change depends on it.
      await writeStoredAccount(accountFromRegistration(answer, choices));
      void SyncService.instance.init();
      await this._env.wait(registrationHoldMs);
      if (this._mounted) this._env.openHome();
      return;
    }
    if (!this._mounted) return;
    await this._transition(OnboardStep.address);
    this._registering = false;
    this._showError(failureText(answer, 'Registration failed'));
  }
}
