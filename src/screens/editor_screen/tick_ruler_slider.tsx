import type { CSSProperties } from 'react';
import { Haptics } from '../../platform/haptics';
import { accentBlue } from './palette';

const divisions = 100;

/** The value on the slider's grid of 100 divisions, clamped into the range. */
export function snapToDivision(value: number, min: number, max: number): number {
  const step = (max - min) / divisions;
  const k = Math.round((Math.min(max, Math.max(min, value)) - min) / step);
  return min + k * step;
}

/**
 * The editor's slider: 100 divisions, a blue track left of a white bar thumb. Every change gives a
 * selection tick; `onDragStart` marks where one gesture begins (one undo step per drag).
 */
export function _TickRulerSlider({
  value,
  min,
  max,
  onChanged,
  onDragStart,
  inactiveColor,
  vertical = false,
  label,
}: {
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
  onDragStart?: () => void;
  inactiveColor: string;
  vertical?: boolean;
  label: string;
}) {
  const shown = Math.min(max, Math.max(min, value));
  const percent = ((shown - min) / (max - min)) * 100;
  const style = {
    '--fill': `${percent}%`,
    '--active': accentBlue,
    '--inactive': inactiveColor,
  } as CSSProperties;
  return (
    <input
      type="range"
      aria-label={label}
      className={vertical ? 'tick-slider tick-slider-vertical' : 'tick-slider'}
      min={min}
      max={max}
      step={(max - min) / divisions}
      value={shown}
      style={style}
      onPointerDown={() => onDragStart?.()}
      onKeyDown={(event) => {
        if (event.key.startsWith('Arrow') || event.key === 'Home' || event.key === 'End') {
          onDragStart?.();
        }
      }}
      onChange={(event) => {
        const next = snapToDivision(Number(event.target.value), min, max);
        if (next === shown) return;
        void Haptics.selectionClick();
        onChanged(next);
      }}
    />
  );
}
