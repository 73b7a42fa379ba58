// The phone project's files, checked here because nothing on this machine builds or runs them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * Paths start from the parent of this script's folder, so the tests find the project whatever
 * directory they are started from.
 */
const root = join(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Read once while the module loads, so a missing manifest throws before a single test is
 * registered.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');

describe('the Android project', () => {
  test('the activity stays in portrait, upright or upside down', () => {
    // Takes just the opening tag of MainActivity, so a setting on another activity cannot satisfy
    // the check. No match gives undefined, which toMatch rejects.
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0];
    expect(activity).toMatch(/android:screenOrientation="sensorPortrait"/);
  });

  test('the reminder icon is a drawable of our own, white on transparent, named in the settings', () => {
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon as string;
    expect(icon).toBe('ic_stat_oplen');
    const file = join(res, 'drawable', `${icon}.xml`);
    expect(existsSync(file)).toBe(true);
    // Collects the fill colours in file order; the exact array below demands one opaque white
    // fill, so a second fails even if it is white.
    const fills = [...readFileSync(file, 'utf8').matchAll(/android:fillColor="([^"]+)"/g)];
    expect(fills.map((fill) => fill[1])).toEqual(['#FFFFFFFF']);
    // The notification layer looks small icons up among drawables, never mipmaps.
    expect(read('src/services/notification_service.ts')).toContain(`'${icon}'`);
  });

  test('the system bars start with dark icons and inject the safe-area variables', () => {
    expect(capacitorConfig.plugins?.SystemBars).toMatchObject({
      insetsHandling: 'css',
      style: 'LIGHT',
    });
    expect(capacitorConfig.plugins?.StatusBar).toEqual({ style: 'LIGHT' });
  });

  test('the page shrinks above the on-screen keyboard and draws under the bars', () => {
    // The pattern needs content right after name; with the attributes swapped it finds nothing and
    // the checks fail.
    const viewport = /<meta\s+name="viewport"\s+content="([^"]+)"/.exec(read('index.html'))?.[1];
    expect(viewport).toContain('interactive-widget=resizes-content');
    expect(viewport).toContain('viewport-fit=cover');
  });
});
