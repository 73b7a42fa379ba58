import { beforeEach, describe, expect, test, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'android' }));
const setStyle = vi.hoisted(() => vi.fn(async () => {}));
const lock = vi.hoisted(() => vi.fn(async () => {}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    getPlatform: () => platform.name,
    isNativePlatform: () => platform.name !== 'web',
  },
  SystemBars: { setStyle },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

const { SystemUi } = await import('./system_ui');

beforeEach(() => vi.clearAllMocks());

describe('system bars', () => {
  test('on the phone, dark icons on both bars through the system-bars API', async () => {
    platform.name = 'android';
    await SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
    expect(setStyle.mock.calls).toEqual([
      [{ style: 'LIGHT', bar: 'StatusBar' }],
      [{ style: 'LIGHT', bar: 'NavigationBar' }],
    ]);
  });

  test('a failing bar call is swallowed', async () => {
    platform.name = 'android';
    setStyle.mockRejectedValueOnce(new Error('no window'));
    const style = {
      statusBarDarkIcons: false,
      navigationBarColor: '#000',
      navigationBarDarkIcons: false,
    };
    await expect(SystemUi.setStyle(style)).resolves.toBeUndefined();
    expect(setStyle).toHaveBeenLastCalledWith({ style: 'DARK', bar: 'NavigationBar' });
  });
});

describe('portrait both ways', () => {
  test.each([
    ['android', []],
    ['web', [[{ orientation: 'portrait' }]]],
  ])('on %s', async (name, calls) => {
    platform.name = name;
    await SystemUi.lockPortrait();
    expect(lock.mock.calls).toEqual(calls);
  });
});
