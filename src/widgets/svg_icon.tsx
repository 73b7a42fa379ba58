import type { CSSProperties } from 'react';

/** A one-colour SVG icon painted in `color`: the SVG is the mask, the colour fills it. */
export function SvgIcon({
  src,
  color,
  size = 20,
  style,
}: {
  src: string;
  color: string;
  size?: number;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        transition: 'background-color 200ms',
        ...style,
      }}
    />
  );
}
