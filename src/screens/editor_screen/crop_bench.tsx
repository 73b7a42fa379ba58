/*
 * Draws the Crop tab: the framed photo, the aspect and zoom panel, and the top bar's buttons. The
 * crop values live in the shared editor state; these components read them while rendering and send
 * every change back through its methods. Pointer and wheel input becomes a proposed offset and
 * scale, which the state may snap before the frame shows it. The measured frame size goes to the
 * state after each render, since fitting the photo depends on it.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AppTheme } from '../../theme/app_theme';
import { BitmapView, BytesView } from '../../widgets/photo_view';
import { useBoxSize } from '../../widgets/use_box_size';
import { percentText } from './adjustments';
import {
  aspectRatio,
  cropAspects,
  maxCropZoom,
  minCropZoom,
  turnedSize,
  viewScaleLimits,
  type ViewTransform,
} from './crop_math';
import type { _EditorScreenState } from './editor_state';
import { MaterialIcon } from './material_icon';
import { accentBlue, type Palette } from './palette';
import { _TickRulerSlider } from './tick_ruler_slider';
import { useListenable } from '../../core/change_notifier';

const sizeLineHeight = 16;

function clampScale(scale: number): number {
  return Math.min(viewScaleLimits.max, Math.max(viewScaleLimits.min, scale));
}

/** Pan with one finger, pinch with two, the wheel zooms; every update goes through the snapping. */
function usePanZoom(state: _EditorScreenState) {
  // The last position of each pressed pointer, in frame coordinates. A ref keeps it across the
  // renders that happen during a gesture.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const update = (view: ViewTransform) => state._onViewUpdate(view);
  const move = (id: number, x: number, y: number) => {
    const points = pointers.current;
    const before = points.get(id);
    // A mouse moving with no button pressed has no entry here and must not pan.
    if (!before) return;
    const view = state.crop.view;
    if (points.size === 1) {
      points.set(id, { x, y });
      update({ ...view, x: view.x + x - before.x, y: view.y + y - before.y });
      return;
    }
    // The map keeps the order of pressing, so with three fingers down the third is measured
    // against the first.
    const [a, b] = [...points.values()];
    const other = a === before ? b : a;
    const oldDistance = Math.hypot(before.x - other.x, before.y - other.y);
    const newDistance = Math.hypot(x - other.x, y - other.y);
    points.set(id, { x, y });
    // Two fingers on the same spot would mean dividing by zero. The new position is already
    // stored, so the next move has a usable distance.
    if (oldDistance === 0) return;
    const scale = clampScale((view.scale * newDistance) / oldDistance);
    // Taken from the clamped scale, not the raw finger ratio, so the photo does not drift once a
    // zoom limit is reached.
    const factor = scale / view.scale;
    // The point midway between the fingers stays in place while the scale changes. With the focus
    // at 100, the offset at 20 and a factor of 1.5, the new offset is 100 - 80 × 1.5 = -20. This
    // assumes the content scales from its top left corner.
    const focus = { x: (x + other.x) / 2, y: (y + other.y) / 2 };
    update({
      x: focus.x - (focus.x - view.x) * factor,
      y: focus.y - (focus.y - view.y) * factor,
      scale,
    });
  };
  // The handlers sit on the frame, so currentTarget is the frame even when a child is hit, and the
  // result is in the same space as the view's offset.
  const local = (event: React.PointerEvent | React.WheelEvent) => {
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  return {
    onPointerDown: (event: React.PointerEvent) => {
      // Capture keeps the moves and the release coming here when the finger leaves the frame;
      // otherwise a lifted finger could stay in the map and turn the next pan into a pinch.
      (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
      pointers.current.set(event.pointerId, local(event));
    },
    onPointerMove: (event: React.PointerEvent) => {
      const at = local(event);
      move(event.pointerId, at.x, at.y);
    },
    onPointerUp: (event: React.PointerEvent) => {
      pointers.current.delete(event.pointerId);
      // Lifting one of two fingers does not end the gesture: the other goes on panning from its
      // own stored position, without a jump.
      if (pointers.current.size === 0) state._onGestureEnd();
    },
    onPointerCancel: (event: React.PointerEvent) => {
      pointers.current.delete(event.pointerId);
      if (pointers.current.size === 0) state._onGestureEnd();
    },
    onWheel: (event: React.WheelEvent) => {
      const at = local(event);
      const view = state.crop.view;
      // The exponential makes equal steps in opposite directions cancel out, limits aside: a
      // deltaY of 100 multiplies the scale by about 0.82, and -100 by about 1.22.
      const scale = clampScale(view.scale * Math.exp(-event.deltaY / 500));
      const factor = scale / view.scale;
      update({ x: at.x - (at.x - view.x) * factor, y: at.y - (at.y - view.y) * factor, scale });
      // A wheel has no release event, so each step counts as a complete gesture.
      state._onGestureEnd();
    },
  };
}

/** The four corner brackets, 18 long, 8 in from each corner. */
function Brackets({ width, height, color }: { width: number; height: number; color: string }) {
  const w = width;
  const h = height;
  // Each path runs from one arm's end through the corner to the other. At a width of 300 the
  // right-hand arms span x 274 to 292.
  const path = [
    `M8 26 L8 8 L26 8`,
    `M${w - 26} 8 L${w - 8} 8 L${w - 8} 26`,
    `M8 ${h - 26} L8 ${h - 8} L26 ${h - 8}`,
    `M${w - 26} ${h - 8} L${w - 8} ${h - 8} L${w - 8} ${h - 26}`,
  ].join(' ');
  return (
    <svg className="crop-brackets" width={w} height={h} aria-hidden="true">
      <path d={path} stroke={color} strokeOpacity={0.85} strokeWidth={2} fill="none" />
    </svg>
  );
}

/** The Crop tab's image area: the frame of the chosen aspect with the photo to pan, zoom and turn. */
export function CropBench({ state, colors }: { state: _EditorScreenState; colors: Palette }) {
  // The preview is read from the photo itself, so its changes must also redraw the bench.
  useListenable(state.photo);
  const [area, areaSize] = useBoxSize<HTMLDivElement>();
  const source = state._previewSource;
  const crop = state.crop;
  const ratio = aspectRatio(crop.aspect, source);
  // Before the area is measured its height can be less than the reserved strip, hence the floor at
  // 0.
  const room = {
    width: areaSize.width,
    height: Math.max(0, areaSize.height - sizeLineHeight - 12 - 8),
  };
  // The largest frame of this ratio that fits the room. In 360 × 500, a ratio of 9:16 is limited
  // by height: 500 × 0.5625 = 281.25 gives a width of 281 and a height of 499.
  const frameWidth = Math.floor(Math.min(room.width, room.height * ratio));
  const frameHeight = Math.floor(frameWidth / ratio);
  const gestures = usePanZoom(state);

  // Has no dependency list on purpose of function: a rotation or a new aspect leaves a refit
  // pending that the state carries out on this call, even when the frame size is unchanged. An
  // empty frame is not reported.
  useLayoutEffect(() => {
    if (frameWidth > 0 && frameHeight > 0) {
      state._onFrameLayout({ width: frameWidth, height: frameHeight });
    }
  });

  // A square placeholder size keeps the layout valid until there is a decoded source.
  const picture = source ?? { width: 1000, height: 1000 };
  const shown = turnedSize(picture, crop.quarterTurns);
  const view = crop.view;
  // The picture turns about its own centre, so it is first centred on the turned box. A 400 × 300
  // picture in a 300 × 400 box gets left -50 and top 50. The mirror is written last and so applies
  // before the turn, along the picture's own horizontal axis.
  const pictureStyle: CSSProperties = {
    position: 'absolute',
    left: (shown.width - picture.width) / 2,
    top: (shown.height - picture.height) / 2,
    width: picture.width,
    height: picture.height,
    // The slight perspective entry has no effect on a flat picture; it is kept for the tilt it gives turns.
    transform: `matrix3d(1,0,0,0, 0,1,0,0, 0,0,1,0.001, 0,0,0,1) rotate(${crop.quarterTurns * 90}deg) scaleX(${crop.flipped ? -1 : 1})`,
  };
  const preview = state.photo.preview;
  // The outline appends 26 as hex alpha, about 15 %, so the text colour must be a six-digit hex
  // value. The picture box already has the source's proportions, so "fill" suits both the preview
  // and the base bytes.
  return (
    <div ref={area} className="crop-bench" data-testid="crop-bench">
      <div className="crop-size-line" style={{ color: colors.dim }}>
        {source ? `${source.width} × ${source.height}` : '0 × 0'}
      </div>
      <div
        className="crop-frame"
        data-testid="crop-frame"
        style={{
          width: frameWidth,
          height: frameHeight,
          background: colors.background,
          borderColor: colors.hairline,
          outline: `1px solid ${colors.text}26`,
          outlineOffset: -1,
        }}
        {...gestures}
      >
        <div
          className="crop-content"
          style={{
            width: shown.width,
            height: shown.height,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        >
          <div style={pictureStyle}>
            {preview ? (
              <BitmapView image={preview} fit="fill" />
            ) : (
              <BytesView bytes={state._baseJpeg} fit="fill" />
            )}
          </div>
        </div>
        {crop.verticalGuide && (
          <div className="crop-guide crop-guide-v" data-testid="guide-vertical" />
        )}
        {crop.horizontalGuide && (
          <div className="crop-guide crop-guide-h" data-testid="guide-horizontal" />
        )}
        <Brackets width={frameWidth} height={frameHeight} color={colors.text} />
      </div>
    </div>
  );
}

/** The Crop tab's panel: aspect chips and the zoom ruler. */
export function CropPanel({ state, colors }: { state: _EditorScreenState; colors: Palette }) {
  const crop = state.crop;
  return (
    <div className="crop-panel" data-testid="crop-panel">
      <div className="crop-chips">
        {cropAspects.map((aspect) => {
          const selected = aspect.id === crop.aspect;
          // The blue background follows the spread so that it wins over any background in the
          // raised style.
          const surface = selected
            ? {
                ...AppTheme.nRaiseSm(14, { isDark: colors.isDark }),
                backgroundColor: accentBlue,
                color: '#FFFFFF',
              }
            : { ...AppTheme.nFlat(14, { isDark: colors.isDark }), color: colors.text };
          return (
            <button
              key={aspect.id}
              type="button"
              className="crop-chip"
              aria-pressed={selected}
              style={surface}
              onClick={() => state._chooseAspect(aspect.id)}
            >
              {aspect.label}
            </button>
          );
        })}
      </div>
      <div className="crop-zoom">
        <div className="editor-slider-row">
          <span style={{ color: colors.dim }}>ZOOM</span>
          <span
            data-testid="zoom-value"
            style={{ color: colors.text }}
          >{`${percentText(crop.zoom)}%`}</span>
        </div>
        <_TickRulerSlider
          label="Zoom"
          value={crop.zoom}
          min={minCropZoom}
          max={maxCropZoom}
          inactiveColor={colors.inactiveTrack}
          onChanged={(zoom) => state._setCropZoom(zoom)}
        />
      </div>
    </div>
  );
}

/** Mirror, rotate, "Rest" and "Done", at the right of the top bar in the Crop tab. */
export function CropTopControls({ state, colors }: { state: _EditorScreenState; colors: Palette }) {
  // Spread last into "Done" in the dark theme, where it overrides the larger raised style; the
  // height, colour and weight set after it hold in both themes.
  const pill = { ...AppTheme.nRaiseSm(16, { isDark: colors.isDark }), height: 32 };
  return (
    <>
      <button
        type="button"
        aria-label="Mirror"
        className="editor-pill-icon"
        onClick={() => state._mirror()}
      >
        <MaterialIcon name="flip" size={20} color={colors.text} />
      </button>
      <button
        type="button"
        aria-label="Rotate"
        className="editor-pill-icon"
        onClick={() => state._rotate()}
      >
        <MaterialIcon name="rotate_90_degrees_ccw" size={20} color={colors.text} />
      </button>
      <button
        type="button"
        className="editor-pill-text"
        style={{ ...pill, color: colors.text }}
        onClick={() => state._cropRest()}
      >
        Rest
      </button>
      <button
        type="button"
        className="editor-pill-text"
        style={{
          ...AppTheme.nRaise({ radius: 16 }),
          ...(colors.isDark ? pill : {}),
          height: 32,
          color: accentBlue,
          fontWeight: 700,
        }}
        onClick={() => void state._done()}
      >
        Done
      </button>
    </>
  );
}
