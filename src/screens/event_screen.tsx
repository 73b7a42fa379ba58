/*
 * Shows the sync service's cached events as cards under month captions, or an empty state, and
 * opens the editor pop-up over them. Data flows one way: a saved edit or a pull starts a sync, and
 * the service's notification makes the screen render again from the cache. The user id is read
 * from preferences after mounting, and no editor opens until it is known.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/toolkit_components';
import { useCallback, useEffect, useState } from 'react';
import { useListenable } from '../core/change_notifier';
import type { JsonMap } from '../core/loose_values';
import { Preferences } from '../platform/preferences';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { ScreenBackButton } from '../widgets/screen_back_button';
import { SvgIcon } from '../widgets/svg_icon';
import { EventCard, MonthCaption } from './event_screen/event_card';
import { _EventEditorPopup } from './event_screen/event_editor_popup';
import { eventListItems } from './event_screen/event_list_rules';
import './event_screen/event_screen.css';

/**
 * One opening of the editor; a null event means a new one is being created.
 */
interface EditorRequest {
  key: number;
  event: JsonMap | null;
}

/**
 * Kept outside the component so that numbers go on rising even when the screen is mounted again.
 */
let nextEditorKey = 1;

/** The studio's calendar: every cached event, newest first, under month captions. */
export function EventScreen() {
  const [sync] = useState(() => SyncService.instance);
  const [userId, setUserId] = useState<string | null>(null);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  // `_onSyncUpdate`: every notification rebuilds from the cache while the screen is shown.
  useListenable(sync);

  useEffect(() => {
    // The read may finish after the screen has gone; the flag then drops its result.
    let shown = true;
    void Preferences.getString('user_id').then((id) => {
      // An empty stored id counts as signed out, the same as none.
      if (shown) setUserId(id === '' ? null : id);
    });
    return () => {
      shown = false;
    };
  }, []);

  const _showEventDialog = (event?: JsonMap) => {
    // Also covers taps made before the preference read has finished: they do nothing.
    if (userId === null) return;
    // A fresh key makes React mount a new pop-up for each opening, so text typed in an earlier one
    // cannot carry over, even for the same event.
    setEditor({ key: nextEditorKey++, event: event ?? null });
  };
  // Keeps the same function across renders, so the pop-up does not get a new callback at each sync
  // notification.
  const onClosed = useCallback(() => setEditor(null), []);

  // Worked out again on each render, since a notification signals a change without passing the
  // events along. An empty result also turns off scrolling and the pull gesture.
  const items = eventListItems(sync.events);
  return (
    <IonPage data-screen="events">
      <div className="ev-screen">
        <div className="ev-topbar">
          <ScreenBackButton />
          <div className="ev-topbar__titles">
            <span className="ev-topbar__title" style={{ fontFamily: AppTheme.fonts.display }}>
              EVENTS
            </span>
            <span className="ev-topbar__caption">MANAGE YOUR SCHEDULE</span>
          </div>
          <button
            type="button"
            aria-label="Create event"
            className="ev-create"
            onClick={() => _showEventDialog()}
            style={AppTheme.nRaiseSm(14)}
          >
            <SvgIcon src="/assets/svg/plus.svg" size={22} color={AppTheme.colors.primary} />
            <span className="ev-create__shimmer" />
          </button>
        </div>
        <IonContent className="ev-content" scrollY={items.length > 0}>
          <IonRefresher
            slot="fixed"
            disabled={items.length === 0}
            onIonRefresh={(event) => {
              // The sync's outcome arrives through the listener; the indicator does not wait for it.
              sync.startSync();
              void event.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {items.length > 0 ? (
            <div className="ev-list">
              {items.map((item, index) => (
                <div key={index}>
                  {item.monthCaption !== null && <MonthCaption text={item.monthCaption} />}
                  <EventCard item={item} index={index} onTap={_showEventDialog} />
                </div>
              ))}
            </div>
          ) : (
            <div className="ev-empty" data-testid="events-empty">
              <SvgIcon src="/assets/svg/event.svg" size={56} color={AppTheme.colors.hintGrey} />
              <div className="ev-empty__caption" style={{ fontFamily: AppTheme.fonts.display }}>
                NO UPCOMING EVENTS
              </div>
              <div className="ev-empty__line">YOUR CALENDAR IS CURRENTLY CLEAR</div>
              <button
                type="button"
                className="ev-primary-button"
                onClick={() => _showEventDialog()}
              >
                CREATE FIRST EVENT
              </button>
            </div>
          )}
        </IonContent>
      </div>
      {editor && userId !== null && (
        <_EventEditorPopup
          key={editor.key}
          userId={userId}
          event={editor.event}
          onSaved={() => sync.startSync()}
          onClosed={onClosed}
        />
      )}
    </IonPage>
  );
}
