/*
 * Maps icon names to the URLs of SVG files and draws the chosen one through `SvgIcon` in the
 * caller's size and colour. Each `?url` import yields an address, not the SVG's markup, so a new
 * icon needs both an import and an entry in the map.
 */
import { SvgIcon } from '../../widgets/svg_icon';
import wand_starsUrl from '@material-symbols/svg-400/outlined/wand_stars.svg?url';
import wb_sunnyUrl from '@material-symbols/svg-400/outlined/wb_sunny.svg?url';
import tonalityUrl from '@material-symbols/svg-400/outlined/tonality.svg?url';
import brightness_7Url from '@material-symbols/svg-400/outlined/brightness_7.svg?url';
import brightness_5Url from '@material-symbols/svg-400/outlined/brightness_5.svg?url';
import circle_fillUrl from '@material-symbols/svg-400/outlined/circle-fill.svg?url';
import thermostatUrl from '@material-symbols/svg-400/outlined/thermostat.svg?url';
import paletteUrl from '@material-symbols/svg-400/outlined/palette.svg?url';
import deblurUrl from '@material-symbols/svg-400/outlined/deblur.svg?url';
import vignetteUrl from '@material-symbols/svg-400/outlined/vignette.svg?url';
import grainUrl from '@material-symbols/svg-400/outlined/grain.svg?url';
import circleUrl from '@material-symbols/svg-400/outlined/circle.svg?url';
import undoUrl from '@material-symbols/svg-400/outlined/undo.svg?url';
import redoUrl from '@material-symbols/svg-400/outlined/redo.svg?url';
import flipUrl from '@material-symbols/svg-400/outlined/flip.svg?url';
import rotate_90_degrees_ccwUrl from '@material-symbols/svg-400/outlined/rotate_90_degrees_ccw.svg?url';

/**
 * The keys are matched exactly against `name`: `circle-fill` has a hyphen and so needs quotes,
 * while `wand_stars` has an underscore. The key type is plain `string`, so the compiler accepts a
 * name that has no entry.
 */
const icons: Record<string, string> = {
  wand_stars: wand_starsUrl,
  wb_sunny: wb_sunnyUrl,
  tonality: tonalityUrl,
  brightness_7: brightness_7Url,
  brightness_5: brightness_5Url,
  'circle-fill': circle_fillUrl,
  thermostat: thermostatUrl,
  palette: paletteUrl,
  deblur: deblurUrl,
  vignette: vignetteUrl,
  grain: grainUrl,
  circle: circleUrl,
  undo: undoUrl,
  redo: redoUrl,
  flip: flipUrl,
  rotate_90_degrees_ccw: rotate_90_degrees_ccwUrl,
};

/** A Material Symbols icon by name, in one colour. */
export function MaterialIcon({ name, size, color }: { name: string; size: number; color: string }) {
  // A name without an entry falls back to a string instead of `undefined`, so `src` keeps its
  // type.
  return <SvgIcon src={icons[name] ?? ''} size={size} color={color} />;
}
