/**
 * Draws the decorative round bubbles of the splash as plain elements, with a gradient and a pair
 * of shadows that make them look raised or pressed in. The list holds positions and diameters in
 * design units, and the component multiplies them by the scale its caller passes. It keeps no
 * state.
 */
export enum _BubbleStyle {
  raised = 'raised',
  pressed = 'pressed',
}

export interface _BubbleSpec {
  /**
   * x and y are the centre, so half the diameter is subtracted when placing. At scale 1 the first
   * bubble, 40, 660 with diameter 42, starts at left 19, top 639.
   */
  x: number;
  y: number;
  diameter: number;
  style: _BubbleStyle;
}

/** Decorative bubbles in design units of a frame 360 wide. */
export const splashBubbles: readonly _BubbleSpec[] = [
  { x: 40, y: 660, diameter: 42, style: _BubbleStyle.raised },
  { x: 135, y: 650, diameter: 18, style: _BubbleStyle.pressed },
  { x: 225, y: 700, diameter: 32, style: _BubbleStyle.raised },
  { x: 295, y: 640, diameter: 12, style: _BubbleStyle.raised },
  { x: 330, y: 690, diameter: 20, style: _BubbleStyle.pressed },
];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function _NeumorphicBubble({ spec, scale }: { spec: _BubbleSpec; scale: number }) {
  const d = spec.diameter * scale;
  // Shadows grow with the bubble up to a limit. A diameter of 42 gives blur 11.76 and distance
  // 5.88; at scale 1.2 both meet their caps, 14 and 6.
  const blur = clamp(d * 0.28, 3, 14);
  const distance = clamp(d * 0.14, 1.5, 6);
  const raised = spec.style === _BubbleStyle.raised;
  const near = 0.4 * distance;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: spec.x * scale - d / 2,
        top: spec.y * scale - d / 2,
        width: d,
        height: d,
        borderRadius: '50%',
        background: raised
          ? 'linear-gradient(135deg, #F4F4F4, #EBEBEB)'
          : 'linear-gradient(135deg, #DCDCDC, #EBEBEB)',
        // CSS draws the first shadow on top, so the later shadow of each pair comes first.
        boxShadow: raised
          ? `${distance}px ${distance}px ${blur}px rgba(201, 201, 201, 0.55), ` +
            `${-distance}px ${-distance}px ${blur}px rgba(255, 255, 255, 0.9)`
          : `${near}px ${near}px ${0.6 * blur}px -1px rgba(255, 255, 255, 0.7), ` +
            `${-near}px ${-near}px ${0.6 * blur}px -1px rgba(201, 201, 201, 0.45)`,
      }}
    />
  );
}
