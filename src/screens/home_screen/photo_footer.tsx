/*
 * Draws the controls for the photo the pager is showing. The export flag in the home state picks
 * one of two forms, and taps are passed on to the timeline actions with the state and its current
 * index.
 */
import { AppTheme } from '../../theme/app_theme';
import { SvgIcon } from '../../widgets/svg_icon';
import type { _HomeScreenState } from './home_state';
import { _deletePhoto, _openEditor, tapHaptic } from './timeline_actions';

/** The small pill over the pager: edit and delete, or "EXPORTING..." while an export runs. */
export function _buildPhotoFooter(state: _HomeScreenState) {
  // Returning early leaves out both buttons, so a photo cannot be edited or deleted from this
  // footer during an export.
  if (state._isExporting) {
    return (
      <div className="timeline-footer timeline-footer-busy" data-testid="photo-footer">
        <span className="timeline-spinner" />
        <span style={{ fontFamily: AppTheme.fonts.display, fontSize: 12, letterSpacing: 1.5 }}>
          EXPORTING...
        </span>
      </div>
    );
  }
  return (
    <div className="timeline-footer timeline-footer-glass" data-testid="photo-footer">
      <button
        type="button"
        aria-label="Edit"
        className="timeline-footer-button"
        onClick={() => {
          tapHaptic('light');
          // The index is read at the tap. The editor action first checks the sign-in and then does
          // nothing if no photo has that index.
          void _openEditor(state, state._currentIndex);
        }}
      >
        <SvgIcon src="/assets/svg/edit.svg" size={22} color={AppTheme.colors.ink} />
      </button>
      <button
        type="button"
        aria-label="Delete"
        className="timeline-footer-button"
        onClick={() => {
          tapHaptic('heavy');
          // Deletes at once, without asking, and releases the photo. With three photos and the
          // last one shown, the index moves from 2 to 1.
          _deletePhoto(state, state._currentIndex);
        }}
      >
        <SvgIcon src="/assets/svg/delet.svg" size={22} color={AppTheme.colors.error} />
      </button>
    </div>
  );
}
