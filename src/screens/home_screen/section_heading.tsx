/*
 * Gives dashboard sections a shared heading, so that titles, spacing and the optional list button
 * look alike. The caller supplies the texts and, where there is a list to open, the callback that
 * opens it.
 */
import { Haptics } from '../../platform/haptics';
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';

/**
 * A dashboard section's title in violet display type over its sub-title line; the list icon at the
 * right shows only when there is something for it to open.
 */
export function SectionHeading({
  title,
  subtitle,
  onList,
}: {
  /**
   * Also names the button for screen readers, for example "YOUR LAST ORDER list".
   */
  title: string;
  subtitle: string;
  /**
   * Left out, no button is rendered at all, rather than a disabled one.
   */
  onList?: () => void;
}) {
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div
          style={{
            fontFamily: AppTheme.fonts.display,
            fontSize: 20,
            lineHeight: 1.2,
            letterSpacing: 0.5,
            color: AppTheme.colors.primary,
          }}
        >
          {title}
        </div>
        {onList && (
          <button
            type="button"
            aria-label={`${title} list`}
            className="home-list-icon"
            onClick={() => {
              // Starts the haptic without waiting for it, so the list opens straight away. The
              // button's padding of 4 px is cancelled by its margin of -4 px, which widens the tap
              // area without moving the icon or making the row taller.
              void Haptics.mediumImpact();
              onList();
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: 4,
              margin: -4,
              cursor: 'pointer',
              display: 'grid',
            }}
          >
            <SvgIcon src="/assets/svg/expant_list.svg" color={AppTheme.colors.ink} size={22} />
          </button>
        )}
      </div>
      <div
        style={{
          ...AppTheme.text.bodyMedium,
          fontSize: 11,
          letterSpacing: 1.2,
          marginTop: 4,
          color: AppTheme.colors.hintGrey,
        }}
      >
        {subtitle}
      </div>
    </div>
  );
}
