/*
 * Provides a labelled one-line text input and the inset row style it is drawn in, which is
 * exported so that other boxes can match it. The field holds no text itself: each edit goes out
 * through `onChange`, and the input shows what comes back as `value`.
 */
import { useId, type CSSProperties } from 'react';
import { AppTheme } from '../theme/app_theme';
import { AlbumIcon, type AlbumIconName } from './album_icons';

/** The inset one-line box of the album screens: an icon, then text. */
export const insetRowStyle: CSSProperties = {
  ...AppTheme.nInset({ radius: 16 }),
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 54,
};

/** A one-line field with its label upper-cased above and an icon inside; no hint. */
export function AlbumTextField({
  label,
  icon,
  value,
  onChange,
}: {
  /**
   * Upper-cased in the text itself and not by CSS, so assistive technology gets the capitals too.
   */
  label: string;
  icon: AlbumIconName;
  value: string;
  onChange: (text: string) => void;
}) {
  // Unique to each mounted field, so two fields with the same label still tie each label to its
  // own input.
  const id = useId();
  return (
    <div className="album-field" style={{ marginBottom: 20 }}>
      <label
        htmlFor={id}
        style={{
          display: 'block',
          marginBottom: 8,
          fontFamily: AppTheme.fonts.body,
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 1.5,
          color: AppTheme.colors.hintGrey,
        }}
      >
        {label.toUpperCase()}
      </label>
      <div style={{ ...insetRowStyle, padding: '0 16px' }}>
        <AlbumIcon name={icon} color={AppTheme.colors.hintGrey} />
        <input
          id={id}
          type="text"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            ...AppTheme.text.bodyLarge,
          }}
        />
      </div>
    </div>
  );
}
