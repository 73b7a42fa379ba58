/*
 * Draws the progress on a canvas at the screen's pixel density and exposes the rounded value to
 * assistive technology.
 */
import { useEffect, useRef } from 'react';
import { _ProgressPainter } from './progress_painter';

/** The progress bar on a canvas, painted by `_ProgressPainter` when the progress or the size changes. */
export function ProgressBar({
  progress,
  width,
  height,
}: {
  progress: number;
  width: number;
  height: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // What the canvas shows now. It is set only after a paint, so a run that returned early does not
  // count as drawn.
  const painted = useRef<{ painter: _ProgressPainter; width: number; height: number } | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const painter = new _ProgressPainter(progress);
    const last = painted.current;
    const resized = !last || last.width !== width || last.height !== height;
    if (!resized && !painter.shouldRepaint(last.painter)) return;
    const ratio = window.devicePixelRatio || 1;
    if (resized) {
      // Assigning a canvas size also wipes its content, so this happens only on a real change. At
      // ratio 3 a bar of 296 by 6 gets 888 by 18 pixels.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Replaces the matrix, where scale would multiply it again on each repaint.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, width, height);
    painted.current = { painter, width, height };
  }, [progress, width, height]);

  return (
    <canvas
      ref={canvasRef}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress)}
      style={{ display: 'block', width, height }}
    />
  );
}
