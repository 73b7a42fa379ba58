/*
 * Checks the theme by what the browser makes of it, not by the style objects themselves. The
 * surface styles are rendered on a real element and read back through computed(), then compared
 * with tables of expected values. The remaining tests read the imported stylesheet's effects from
 * the document: colour scheme, Ionic primary, bundled fonts and safe-area variables. Expected
 * strings therefore follow the browser's notation, such as rgb() for opaque colours and the colour
 * first in a shadow.
 */
import type { CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, test } from 'vitest';
import { AppTheme } from './app_theme';
import './app_theme.css';
import '@ionic/react/css/core.css';

/** The decoration as the browser computes it on a real element. */
function computed(style: CSSProperties) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // flushSync commits the element before the next line reads it; a plain render may still be
  // pending there.
  flushSync(() => root.render(<div style={{ width: 80, height: 40, ...style }} />));
  const css = getComputedStyle(host.firstElementChild as Element);
  // Copied into plain strings before the unmount, because a computed style is live. The shadow
  // list is split at commas outside parentheses, so the commas within "rgb(255, 255, 255)" do not
  // cut a shadow in two. The border is reported by colour alone, without its width.
  const result = {
    radius: css.borderTopLeftRadius,
    border: css.borderTopStyle === 'none' ? 'none' : `${css.borderTopColor}`,
    gradient: css.backgroundImage !== 'none',
    background: css.backgroundColor,
    shadows: css.boxShadow === 'none' ? [] : css.boxShadow.split(/,\s*(?![^()]*\))/),
  };
  root.unmount();
  host.remove();
  return result;
}

/**
 * whiteTopLeft(6, 16) gives "rgb(255, 255, 255) -6px -6px 16px 0px".
 */
const whiteTopLeft = (offset: number, blur: number) =>
  `rgb(255, 255, 255) -${offset}px -${offset}px ${blur}px 0px`;

describe('surface decorations', () => {
  // The order within shadows matters: the light one is listed first, so it paints over the darker
  // one.
  test.each([
    {
      name: 'nRaise()',
      style: AppTheme.nRaise(),
      radius: '22px',
      border: 'rgba(209, 209, 214, 0.25)',
      gradient: true,
      shadows: [whiteTopLeft(6, 16), 'rgba(209, 209, 214, 0.6) 6px 6px 16px 0px'],
    },
    {
      name: 'nRaise without border',
      style: AppTheme.nRaise({ hasBorder: false }),
      radius: '22px',
      border: 'none',
      gradient: true,
      shadows: [whiteTopLeft(6, 16), 'rgba(209, 209, 214, 0.6) 6px 6px 16px 0px'],
    },
    {
      name: 'nRaiseSm without shadow',
      style: AppTheme.nRaiseSm(12, { hasShadow: false }),
      radius: '12px',
      border: 'rgba(209, 209, 214, 0.25)',
      gradient: true,
      shadows: [],
    },
    {
      name: 'nRaiseSm dark',
      style: AppTheme.nRaiseSm(12, { isDark: true }),
      radius: '12px',
      border: 'rgba(255, 255, 255, 0.08)',
      gradient: false,
      shadows: [
        'rgba(34, 34, 36, 0.25) -4px -4px 12px 0px',
        'rgba(0, 0, 0, 0.65) 4px 4px 12px 0px',
      ],
    },
    {
      name: 'nInset()',
      style: AppTheme.nInset(),
      radius: '14px',
      border: 'rgba(209, 209, 214, 0.25)',
      gradient: false,
      shadows: [whiteTopLeft(2, 6), 'rgba(209, 209, 214, 0.35) 2px 2px 6px 0px'],
    },
    {
      name: 'nInset radius 0',
      style: AppTheme.nInset({ radius: 0 }),
      radius: '0px',
      border: 'rgba(209, 209, 214, 0.25)',
      gradient: false,
      shadows: [whiteTopLeft(2, 6), 'rgba(209, 209, 214, 0.35) 2px 2px 6px 0px'],
    },
    {
      name: 'nFlat dark',
      style: AppTheme.nFlat(8, { isDark: true }),
      radius: '8px',
      border: 'rgba(255, 255, 255, 0.05)',
      gradient: false,
      shadows: ['rgba(34, 34, 36, 0.2) -3px -3px 8px 0px', 'rgba(0, 0, 0, 0.45) 3px 3px 8px 0px'],
    },
  ])('$name', ({ style, radius, border, gradient, shadows }) => {
    // The fill colour is left out of the tables and covered for two surfaces in the next test.
    const { background: _background, ...css } = computed(style);
    expect(css).toEqual({ radius, border, gradient, shadows });
  });

  test('dark surfaces fill with the dark surface colour, light ones with white', () => {
    // #121214 in decimal is 18, 18, 20.
    expect(computed(AppTheme.nRaiseSm(4, { isDark: true })).background).toBe('rgb(18, 18, 20)');
    expect(computed(AppTheme.nFlat(4)).background).toBe('rgb(255, 255, 255)');
  });
});

describe('the light theme', () => {
  test('pins the light colour scheme and sets the Ionic primary', () => {
    const css = getComputedStyle(document.documentElement);
    expect(css.colorScheme).toBe('light');
    expect(css.getPropertyValue('--ion-color-primary').trim()).toBe('#5e17eb');
  });

  test.each([
    ['800 13px Manrope'],
    ['400 28px Sora'],
    ['800 12px Aileron'],
    ['400 11px "IBM Plex Mono"'],
  ])('ships %s', async (font) => {
    // load() resolves with the faces that match the font, and with an empty list if no face is
    // declared for it. Expecting a single 'loaded' thus fails both for a missing declaration and
    // for a second matching face.
    const faces = await document.fonts.load(font);
    expect(faces.map((face) => face.status)).toEqual(['loaded']);
  });
});

describe('safe-area insets', () => {
  test('the inset the phone injects wins over the browser’s own; without one the browser’s counts', () => {
    // Using the variables as padding makes the browser resolve them to pixel lengths that can be
    // compared.
    const probe = document.createElement('div');
    probe.style.paddingTop = 'var(--oplen-safe-top)';
    probe.style.paddingBottom = 'var(--oplen-safe-bottom)';
    document.body.append(probe);
    const html = document.documentElement.style;
    // Nothing is injected yet, so this is the fallback value.
    expect(getComputedStyle(probe).paddingTop).toBe('0px');
    html.setProperty('--safe-area-inset-top', '31px');
    html.setProperty('--safe-area-inset-bottom', '24px');
    expect(getComputedStyle(probe).paddingTop).toBe('31px');
    expect(getComputedStyle(probe).paddingBottom).toBe('24px');
    // The properties sit on the shared root element and would carry over into later tests if left
    // there.
    html.removeProperty('--safe-area-inset-top');
    html.removeProperty('--safe-area-inset-bottom');
    probe.remove();
  });
});
