/** The gold progress bar's painter; a new painter repaints only when its progress differs. */
export class _ProgressPainter {
  constructor(readonly progress: number) {}

  shouldRepaint(old: _ProgressPainter | null): boolean {
    return old === null || old.progress !== this.progress;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    paintProgress(ctx, w, h, this.progress);
  }
}

/** Paints the bar into a canvas context of w × h logical pixels. */
function paintProgress(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: number,
): void {
  const radius = h / 2;
  ctx.clearRect(0, 0, w, h);

  const track = new Path2D();
  track.roundRect(0, 0, w, h, radius);
  ctx.fillStyle = '#D8D8D8';
  ctx.fill(track);

  ctx.save();
  ctx.clip(track);

  // The ring just outside the track is clipped away; only its shadow falls inside, so the track looks recessed.
  const ring = new Path2D();
  ring.roundRect(-2, -2, w + 4, h + 4, radius + 2);
  ring.roundRect(0, 0, w, h, radius);
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.18)';
  ctx.shadowBlur = 4;
  ctx.shadowOffsetY = 1;
  ctx.fillStyle = '#000000';
  ctx.fill(ring, 'evenodd');
  ctx.restore();

  if (progress > 0) {
    const f = Math.min(1, Math.max(0, progress / 100));
    // The gradient spans the whole bar, so the fill turns lighter as it grows.
    const gradient = ctx.createLinearGradient(0, 0, w, 0);
    gradient.addColorStop(0, '#8A6A42');
    gradient.addColorStop(1, '#D8B98A');
    const fill = new Path2D();
    fill.roundRect(0, 0, f * w, h, radius);
    ctx.fillStyle = gradient;
    ctx.fill(fill);

    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.fillStyle = 'rgba(216, 185, 138, 0.9)';
    ctx.beginPath();
    ctx.arc(f * w, h / 2, h, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  ctx.restore();
}
