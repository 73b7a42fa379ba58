import type { CSSProperties } from 'react';

/** An SVG asset painted in one colour (the SVG is the mask, the colour shows through it). */
export function TintedIcon({
  src,
  color,
  size = 24,
  style,
}: {
  src: string;
  color: string;
  size?: number;
  style?: CSSProperties;
}) {
  const mask = `url('${src}') center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: '0 0 auto',
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
