import type { CSSProperties } from 'react';

/** A one-colour SVG icon painted in `color` (the file's own colours are ignored). */
export function SvgIcon({
  src,
  size,
  color,
  style,
}: {
  src: string;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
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
