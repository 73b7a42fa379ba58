import { useEffect, useState } from 'react';
import { AppTheme } from '../theme/app_theme';
import { colors } from './building_blocks';

export const popupRiseMs = 400;

export interface BlurPopupRequest {
  /** A list read on every render, so one that arrives while the sheet is open shows in it. */
  items: string[] | (() => string[]);
  onSelect: (item: string) => void;
  title: string;
  /** A line shown in place of an empty list (loading, or why it could not be had). */
  emptyNote?: () => string | null;
}

/**
 * The pop-up list: a sheet rising from the bottom over a dimmed, blurred screen. A tap on the barrier closes
 * it without a choice; a tap on an item makes the choice first, then closes it.
 */
export function BlurPopup({
  request,
  onClosed,
}: {
  request: BlurPopupRequest;
  onClosed: () => void;
}) {
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(onClosed, popupRiseMs);
    return () => clearTimeout(timer);
  }, [closing, onClosed]);

  const close = () => setClosing(true);
  const items = typeof request.items === 'function' ? request.items() : request.items;
  const note = items.length === 0 ? (request.emptyNote?.() ?? null) : null;

  // The system back closes the sheet, as it does any dialog, before it reaches the page stack.
  useEffect(() => {
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(100, () => setClosing(true));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <div
      className={closing ? 'ob-popup is-closing' : 'ob-popup'}
      role="dialog"
      aria-label={request.title}
    >
      <div
        className="ob-popup__barrier"
        data-testid="popup-barrier"
        onClick={closing ? undefined : close}
      />
      <div className="ob-popup__sheet">
        <div className="ob-popup__handle" style={{ ...AppTheme.nFlat(2), width: 40, height: 4 }} />
        <div className="ob-popup__title" style={{ fontFamily: AppTheme.fonts.body }}>
          {request.title.toUpperCase()}
        </div>
        <div className="ob-popup__list">
          {note !== null && (
            <div
              className="ob-popup__note"
              role="status"
              style={{ fontFamily: AppTheme.fonts.body }}
            >
              {note}
            </div>
          )}
          {items.map((item, index) => (
            <button
              key={`${index}-${item}`}
              type="button"
              className="ob-popup__item"
              disabled={closing}
              onClick={() => {
                request.onSelect(item);
                close();
              }}
              style={{ fontFamily: AppTheme.fonts.body, color: colors.list }}
            >
              {item}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
