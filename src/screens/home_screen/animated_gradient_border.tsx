/*
 * Draws a turning multi-colour outline on a canvas laid behind the children. The component runs an
 * animation frame loop that turns elapsed time into a progress from 0 to 1, and the painter
 * redraws the outline for that progress. The canvas follows the size of the frame, which the
 * painter measures on every call, so no resize listener is needed.
 */
import { useEffect, useRef, type ReactNode } from 'react';

const periodMs = 4000;
const strokeWidth = 1.5;
/**
 * The first and last colours are equal, so the sweep closes without a visible seam.
 */
const stops: [number, string][] = [
  [0, '#4285F4'],
  [0.25, '#9171E5'],
  [0.5, '#E94435'],
  [0.75, '#FBBC05'],
  [1, '#4285F4'],
];

/** Paints the rounded outline with the colours turned by `progress` (0 to 1) about the centre. */
export class _GradientBorderPainter {
  /**
   * Neither start value can match a real progress or size text, so the first call paints.
   */
  private _lastProgress = -1;
  private _lastSize = '';

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly radius: number,
  ) {}

  paint(progress: number): void {
    const { canvas } = this;
    const ratio = window.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    // The pixel ratio is part of the key, so a change of zoom or screen also repaints.
    const size = `${width}x${height}@${ratio}`;
    if (progress === this._lastProgress && size === this._lastSize) return;
    this._lastProgress = progress;
    this._lastSize = size;
    // Setting the size clears the canvas and resets its context, so the transform, gradient and
    // stroke must be set again after it on every paint.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    // A frame with no area yet has nothing to draw; a later call with a real size paints it.
    if (!context || width === 0 || height === 0) return;
    // From here on, coordinates are CSS pixels, while the backing store keeps the screen's full
    // resolution.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const gradient = context.createConicGradient(
      progress * 2 * 3.1415926535,
      width / 2,
      height / 2,
    );
    for (const [at, colour] of stops) gradient.addColorStop(at, colour);
    context.strokeStyle = gradient;
    context.lineWidth = strokeWidth;
    // A stroke is centred on its path, so moving the path in by half the width, 0.75, keeps the
    // whole line inside the canvas.
    const inset = strokeWidth / 2;
    context.beginPath();
    context.roundRect(inset, inset, width - strokeWidth, height - strokeWidth, this.radius);
    context.stroke();
  }
}

/** A frame whose colour border travels once around it every 4 seconds, tappable when given `onTap`. */
function AnimatedGradientBorderContainer({
  children,
  radius,
  onTap,
  testId,
}: {
  children: ReactNode;
  radius: number;
  /** Without it the frame takes no tap of its own (its holder does). */
  onTap?: () => void;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const painter = new _GradientBorderPainter(element, radius);
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // The remainder restarts each turn: 5000 ms after the start leaves 1000, so progress is
      // 0.25, a quarter turn.
      painter.paint(((now - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Stops the loop on unmount, and before a changed `radius` starts a new one with its own
    // painter.
    return () => cancelAnimationFrame(frame);
  }, [radius]);
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ position: 'relative', borderRadius: radius, cursor: onTap ? 'pointer' : undefined }}
    >
      <canvas
        ref={canvas}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** The spelled name for callers; the hooks rule needs a component name without the underscore. */
export const _AnimatedGradientBorderContainer = AnimatedGradientBorderContainer;
