/*
 * Mounts the profile editor in a browser with stubbed services and checks that malformed entries
 * in the profession lists neither show up nor break the names on the selectors.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { SystemUi } from '../platform/system_ui';
import { ApiService } from '../services/api_service';
import { ScreenHost, tap } from '../test_support/render_screen';
import { notRecords } from '../test_support/sync_answers';
import { EditProfileScreen } from './edit_profile_screen';

let host: ScreenHost;

// The stubs have to stand before the mount, because the screen reads the preferences and calls the
// services from its first effect.
beforeEach(async () => {
  const prefs = memoryPreferencesBackend();
  setPreferencesBackend(prefs);
  // Without a stored user_id the screen skips getProfile, and the ids 1 and 11 would not reach the
  // form.
  await prefs.set('user_id', '7');
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  vi.spyOn(ApiService, 'getProfile').mockResolvedValue({
    success: true,
    user_name: 'Anika',
    profession_id: 1,
    category_id: 11,
  });
  host = new ScreenHost();
});

afterEach(async () => {
  // Unmounting comes first, so the screen's cleanup still runs against the stubs.
  await host.remove();
  vi.restoreAllMocks();
});

test('groups and professions that are no records are skipped, the rest shown and offered', async () => {
  // The bad entries are put at both levels, beside the group and beside its category, so each list
  // is tested for skipping them.
  vi.spyOn(ApiService, 'getMeta').mockResolvedValue({
    success: true,
    professions: [
      ...notRecords,
      { id: 1, name: 'Wedding', categories: [...notRecords, { id: 11, name: 'Candid' }] },
    ],
  });
  await host.mount(<EditProfileScreen />);
  // Queries afresh on each call, so it finds the element as currently rendered.
  const selector = (hint: string) =>
    host.element.querySelector<HTMLElement>(`[data-selector="${hint}"]`);
  expect(selector('Select Group')?.textContent).toBe('Wedding');
  expect(selector('Select Profession')?.textContent).toBe('Candid');

  await tap(selector('Select Group'));
  const items = [...host.element.querySelectorAll('.ob-popup__item')].map((e) => e.textContent);
  expect(items).toEqual(['Wedding']);
});
