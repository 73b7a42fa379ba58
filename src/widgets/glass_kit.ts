/**
 * The glass-effect kit (glass bottom bar and card) is CSS backdrop blur; it is ready once the style sheet
 * and fonts it measures with are loaded, so the first frame never shows unstyled glass.
 */
export async function initGlassKit(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  try {
    await document.fonts.ready;
  } catch {
    // Fonts that fail to load fall back to the next family; the kit is ready either way.
  }
}
