/*
 * Drives the onboarding state object directly, with no rendering, against mocked services and an
 * in-memory preferences store. Each test builds a state at a chosen step, fills fields or makes
 * choices through its setters, runs an action and then checks three outlets: what the service
 * received, what was stored, and whether home opened or an error shows. Opening the state starts
 * the profession request in the background, so tests that need the groups wait for them first. The
 * store is replaced before each test and call records are cleared after it, which keeps sizes and
 * counts independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import { memoryPreferencesBackend, setPreferencesBackend } from '../../platform/preferences';
import { OnboardStep } from './onboard_step';
import { _OnboardingScreenState, groupListFailedText } from './onboarding_state';

/**
 * Vitest lifts the mock factories above the imports, so the functions they hand out must be
 * hoisted too; a plain constant would be read before it is initialised.
 */
const api = vi.hoisted(() => ({
  loginUser: vi.fn<(email: string, password: string) => Promise<JsonMap>>(),
  registerUser: vi.fn<(fields: JsonMap) => Promise<JsonMap>>(),
  getMeta: vi.fn<() => Promise<JsonMap>>(),
  fetchPincodeDetails: vi.fn(),
}));
const sync = vi.hoisted(() => ({ init: vi.fn(async () => {}) }));
const checkout = vi.hoisted(() => ({ tellKeptRefusals: vi.fn(async () => {}) }));

vi.mock('../../services/api_service', () => ({ ApiService: api }));
vi.mock('../../services/sync_service', () => ({ SyncService: { instance: sync } }));
vi.mock('../../services/checkout_service', () => ({ CheckoutService: { instance: checkout } }));

/**
 * Two groups share a name under different ids to show which one a choice by name picks, and the
 * third has no categories to cover a group without professions.
 */
const groups = [
  { id: 1, name: 'Photography', categories: [{ id: 10, name: 'Wedding' }] },
  { id: 2, name: 'Photography', categories: [{ id: 20, name: 'Fashion' }] },
  { id: 3, name: 'Video' },
];

function makeState(step: OnboardStep) {
  // The wait resolves at once, so the 400 ms fade and the 3000 ms hold take no real time. A step
  // change still lands asynchronously, after the awaiting code resumes.
  const env = { openHome: vi.fn(), unfocus: vi.fn(), wait: () => Promise.resolve() };
  const state = new _OnboardingScreenState(step, env);
  // Marks the state as mounted. Without it the sign-in would stop once the answer came, and errors
  // would not show.
  state.open();
  return { state, env };
}

let store: ReturnType<typeof memoryPreferencesBackend>;

beforeEach(() => {
  store = memoryPreferencesBackend();
  setPreferencesBackend(store);
  // Opening a state asks for the lists straight away, so an answer has to be ready even in tests
  // that are not about professions.
  api.getMeta.mockResolvedValue({ success: true, professions: groups });
  sync.init.mockClear();
});
afterEach(() => vi.clearAllMocks());

describe('sign-in', () => {
  it('sends the email trimmed and the password as typed, stores the account, tells what was kept for it and opens home', async () => {
    api.loginUser.mockResolvedValue({ success: true, user_id: 5, user_name: 'Asha' });
    const { state, env } = makeState(OnboardStep.login);
    state.setField('email', ' asha@studio.in ');
    state.setField('password', ' secret ');
    await state._login();
    // The email loses its outer spaces but the password keeps them, since a space can be part of a
    // password.
    expect(api.loginUser).toHaveBeenCalledWith('asha@studio.in', ' secret ');
    // The numeric id 5 from the answer is stored as the text '5'.
    expect(store.data.get('user_id')).toBe('5');
    expect(store.data.get('email')).toBe('asha@studio.in');
    expect(sync.init).toHaveBeenCalledOnce();
    expect(checkout.tellKeptRefusals).toHaveBeenCalledOnce();
    expect(env.openHome).toHaveBeenCalledOnce();
  });

  // The refusal's own message is shown. A success without a usable user id carries a success text
  // or none, so the banner falls back to 'Login failed' instead of showing 'Login successful' as
  // an error.
  it.each<[string, JsonMap, string]>([
    ['a refusal', { success: false, message: 'Wrong password' }, 'Wrong password'],
    ['success without a user id', { success: true, message: 'Login successful' }, 'Login failed'],
    ['success with an empty user id', { success: true, user_id: '' }, 'Login failed'],
  ])('%s stores nothing and shows the banner', async (_name, answer, text) => {
    api.loginUser.mockResolvedValue(answer);
    const { state, env } = makeState(OnboardStep.login);
    await state._login();
    expect(store.data.size).toBe(0);
    expect(sync.init).not.toHaveBeenCalled();
    expect(env.openHome).not.toHaveBeenCalled();
    expect(state.error.message).toBe(text);
    // The flag must drop after a failure too, or the next sign-in attempt would return at once.
    expect(state.signingIn).toBe(false);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    api.loginUser.mockResolvedValue({ success: true, user_id: 5 });
    const { state, env } = makeState(OnboardStep.login);
    // The call runs up to its wait for the service before returning, so closing on the next line
    // falls between request and answer. The mounted check after the wait then returns before
    // anything is stored.
    const pending = state._login();
    state.close();
    await pending;
    expect(store.data.size).toBe(0);
    expect(env.openHome).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  async function filledState() {
    const made = makeState(OnboardStep.address);
    // Choosing a group searches the loaded list by name; before the list arrives it would find
    // nothing and leave the selection null.
    await vi.waitFor(() => expect(made.state.professionGroups).toHaveLength(3));
    made.state.setField('name', ' Asha ');
    made.state.chooseGroup('Photography');
    made.state.chooseProfession('Wedding');
    // Months count from zero in a JavaScript date, so 3 is April and the text sent is
    // '1990-04-07'.
    made.state.setDateOfBirth(new Date(1990, 3, 7));
    made.state.setField('email', ' asha@studio.in ');
    made.state.setField('password', 'pw ');
    return made;
  }

  it('sends the typed fields and opens home after the wait', async () => {
    api.registerUser.mockResolvedValue({ success: true, user_id: 88 });
    const { state, env } = await filledState();
    await state._register();
    // The chosen names resolve to ids: the first 'Photography' gives 1 and its 'Wedding' gives 10.
    // Gender was not set here, so 'Male' is the state's starting value.
    expect(api.registerUser).toHaveBeenCalledWith(
      expect.objectContaining({
        userName: 'Asha',
        professionId: 1,
        categoryId: 10,
        companyName: '',
        gender: 'Male',
        dob: '1990-04-07',
        email: 'asha@studio.in',
        password: 'pw ',
      }),
    );
    expect(store.data.get('user_id')).toBe('88');
    expect(store.data.get('company_name')).toBe('');
    expect(env.openHome).toHaveBeenCalledOnce();
  });

  it('registers once however often the button is tapped during the fade', async () => {
    api.registerUser.mockResolvedValue({ success: true, user_id: 88 });
    const { state } = await filledState();
    // The first call sets its guard before its first wait, so the other two return while the fade
    // is still running and send nothing.
    await Promise.all([state._register(), state._register(), state._register()]);
    expect(api.registerUser).toHaveBeenCalledTimes(1);
  });

  it('returns to the address step with the message and may be tried again', async () => {
    api.registerUser.mockResolvedValueOnce({ success: false });
    const { state } = await filledState();
    await state._register();
    expect(state.step).toBe(OnboardStep.address);
    // The move back to the address step clears the error, so the message is shown after that move;
    // in the reverse order it would vanish. An answer without a message gives the fallback text.
    expect(state.error.message).toBe('Registration failed');
    // Trimming applies to the values sent, while the field keeps the text as typed for the next
    // try.
    expect(state.fields.name).toBe(' Asha ');
    expect(store.data.size).toBe(0);
    api.registerUser.mockResolvedValueOnce({ success: false, message: 'Email already used' });
    // A second request goes out because the failure released the guard.
    await state._register();
    expect(api.registerUser).toHaveBeenCalledTimes(2);
    expect(state.error.message).toBe('Email already used');
  });
});

describe('profession choices', () => {
  it('picks the first group of a name and clears the profession on every group choice', async () => {
    const { state } = makeState(OnboardStep.profession);
    await vi.waitFor(() => expect(state.professionGroups).toHaveLength(3));
    state.chooseGroup('Photography');
    expect(state.selectedGroup?.id).toBe(1);
    state.chooseProfession('Wedding');
    // Choosing the same group again still clears the profession, so the step refuses to continue
    // until one is picked anew.
    state.chooseGroup('Photography');
    expect(state.selectedProfession).toBeNull();
    state.continueFromProfession();
    expect(state.error.message).toBe('Please complete all selections');
    state.chooseGroup('Video');
    expect(state.professionsOfGroup).toEqual([]);
  });

  it('keeps the group list empty when the meta request fails', async () => {
    api.getMeta.mockResolvedValue({ success: false, message: 'Network error: offline' });
    const { state } = makeState(OnboardStep.profession);
    await Promise.resolve();
    expect(state.professionGroups).toEqual([]);
    // A failed list request sets a flag for the group pop-up's note and leaves the error banner
    // alone.
    expect(state.error.message).toBeNull();
  });

  it('asks for the lists again when the group pop-up opens empty, once at a time', async () => {
    const offline = { success: false, message: 'Network error: the server could not be reached' };
    api.getMeta.mockResolvedValueOnce(offline);
    const { state } = makeState(OnboardStep.profession);
    await vi.waitFor(() => expect(state.groupListNote).toBe(groupListFailedText));

    let answer!: (value: JsonMap) => void;
    // This promise stays pending until the test answers it, which holds the request in its loading
    // phase. Its executor runs immediately, so the resolver is assigned before it is used.
    api.getMeta.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    state.groupListOpened();
    state.groupListOpened();
    // One request came from opening the state and one from the first pop-up; the second pop-up
    // found a request running.
    expect(api.getMeta).toHaveBeenCalledTimes(2);
    // The earlier failure is still recorded at this point, but loading is checked first and wins
    // over the failure note.
    expect(state.groupListNote).toBe('Loading...');
    answer({ success: true, professions: groups });
    await vi.waitFor(() => expect(state.professionGroups).toHaveLength(3));
    expect(state.groupListNote).toBeNull();

    // With three groups loaded, opening the pop-up asks for nothing, so the count stays at 2.
    state.groupListOpened();
    expect(api.getMeta).toHaveBeenCalledTimes(2);
  });
});

describe('steps', () => {
  it('moves back by the back map and clears a shown error when the step switches', async () => {
    const { state, env } = makeState(OnboardStep.name);
    state.continueFromName();
    expect(state.error.message).toBe('Please enter your name');
    // Going back does not return the fade's promise, so the test polls for the new step. The error
    // is cleared at the moment the step switches.
    state._handleBack();
    expect(env.unfocus).toHaveBeenCalled();
    await vi.waitFor(() => expect(state.step).toBe(OnboardStep.hello));
    expect(state.error.message).toBeNull();
  });

  it('"I don\'t have a company" empties a typed company', async () => {
    const { state } = makeState(OnboardStep.company);
    state.setField('company', 'Lens House');
    state.skipCompany();
    // The field is emptied at once, before the fade to the next step has ended.
    expect(state.fields.company).toBe('');
    await vi.waitFor(() => expect(state.step).toBe(OnboardStep.genderDob));
  });
});
