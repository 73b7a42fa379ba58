import { AppTheme } from '../../theme/app_theme';

/** A dashboard section's title in violet display type over its sub-title line. */
export function SectionHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ marginBottom: 16 }}>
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
