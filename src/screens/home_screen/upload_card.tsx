/*
 * Draws a bordered card that acts as one large button and starts image picking on the home state
 * it is given; it keeps no state of its own.
 */
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';
import { _AnimatedGradientBorderContainer } from './animated_gradient_border';
import type { _HomeScreenState } from './home_state';
import { _pickImages, tapHaptic } from './timeline_actions';

/** The dashboard's way into the timeline: a first photo is picked from here. */
export function UploadCard({ state }: { state: _HomeScreenState }) {
  return (
    <_AnimatedGradientBorderContainer
      radius={16}
      testId="upload-card"
      onTap={() => {
        // The haptic comes first, so the tap is answered before picking starts. `void` drops the
        // promise: nothing here waits for the picking or looks at its result.
        tapHaptic('selection');
        void _pickImages(state);
      }}
    >
      <div
        style={{
          ...AppTheme.nRaise({ radius: 16 }),
          margin: 2,
          padding: '22px 20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontFamily: AppTheme.fonts.display, fontSize: 16, letterSpacing: 1.5 }}>
          UPLOAD YOUR PHOTO
        </span>
        <SvgIcon src="/assets/svg/plus.svg" size={22} color={AppTheme.colors.primary} />
      </div>
    </_AnimatedGradientBorderContainer>
  );
}
