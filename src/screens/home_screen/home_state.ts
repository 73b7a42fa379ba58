import { errorText, log } from '../../core/log';
import { asList, type JsonMap } from '../../core/loose_values';
import type { EditablePhoto } from '../../models/editable_photo';
import { requestGalleryAccess } from '../../platform/gallery';
import { Haptics } from '../../platform/haptics';
import { Preferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { ImageEditorService } from '../../services/image_editor_service';
import { NotificationService } from '../../services/notification_service';
import { SyncService } from '../../services/sync_service';
import { ToastService } from '../../services/toast_service';
import { showAlarmDialog } from './alarm_dialog';
import { defaultCompanyName, readProfile } from './home_rules';
import { renderEachInOrder } from '../../services/photo_render';
import { exportAllMessage, exportPhoto, galleryExif, saveRenderedPhoto } from './timeline_export';
import {
  buildUpcomingActivities,
  reminderMoment,
  type UpcomingActivity,
} from './upcoming_activities';

const reminderLeadMs = 10_800_000;
const vibrationPeriodMs = 600;

export const refreshFailedText = 'Could not refresh. Check your connection and try again.';

const isRecord = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The home screen's state and its data flow. `setState` runs the change at once (so a rule that reads a
 * field right after an update sees the new value) and then asks the component to render.
 */
export class _HomeScreenState {
  /** The timeline; owned here and released when the screen closes. */
  _photos: EditablePhoto[] = [];
  readonly _syncService: SyncService = SyncService.instance;
  _companyName = defaultCompanyName;
  _userName = '';
  _profilePic: string | null = null;
  _recentProducts: JsonMap[] = [];
  /** The sync cache's own list object; never copied or changed here. */
  _favorites: JsonMap[] = [];
  _lastOrder: JsonMap | null = null;
  _isLoggedIn = false;
  _upcomingActivities: UpcomingActivity[] = [];
  _isExporting = false;
  _selectedTab = 0;
  _currentIndex = 0;
  /** Set while the export sheet is open. */
  _exportSheetOpen = false;
  _alarmListener: (() => void) | null = null;
  _vibrationTimer: ReturnType<typeof setInterval> | null = null;
  readonly _notificationService: NotificationService = NotificationService.instance;

  private _mounted = false;
  private _rebuild: () => void;

  constructor(rebuild: () => void) {
    this._rebuild = rebuild;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  setState(change: () => void): void {
    change();
    if (this._mounted) this._rebuild();
  }

  /** Opening: listen to the sync first so no notification between the two steps is missed. */
  initState(): void {
    this._mounted = true;
    this._syncService.addListener(this._onSyncUpdate);
    this._loadInitialData();
    this._listenToAlarms();
    // Started early so the image worker is usually ready before the first edit or export.
    void ImageEditorService.warmUp();
  }

  /** Closing: the listener goes first, then the photos (each photo closes its preview, then itself). */
  dispose(): void {
    this._mounted = false;
    this._syncService.removeListener(this._onSyncUpdate);
    this._alarmListener?.();
    this._alarmListener = null;
    this._stopHaptics();
    const photos = this._photos;
    this._photos = [];
    for (const photo of photos) photo.dispose();
  }

  _loadInitialData(): void {
    this._processSyncData();
    void this._fetchRecentProducts();
    void this._fetchLastOrder();
  }

  /** One update, one render; then the upcoming events and their reminders. */
  _processSyncData(): void {
    const sync = this._syncService;
    const fields = readProfile(sync.profile);
    this.setState(() => {
      this._companyName = fields._companyName;
      this._userName = fields._userName;
      this._profilePic = fields._profilePic;
      this._isLoggedIn = fields._isLoggedIn;
      this._favorites = sync.favorites;
    });
    this._processEvents(sync.events);
  }

  /**
   * Builds the upcoming activities, requests a reminder for every event and sub-event, and drops the
   * waiting reminders that no longer belong to one whose reminder moment is ahead.
   */
  _processEvents(events: readonly unknown[]): void {
    const now = new Date();
    const { activities, reminders } = buildUpcomingActivities(events, now);
    const ahead: number[] = [];
    for (const { id, date, time, title } of reminders) {
      const at = this._scheduleActivityNotification(date, time, title, id);
      if (at && at.getTime() - reminderLeadMs >= now.getTime()) ahead.push(id);
    }
    void this._notificationService.cancelRemindersExcept(ahead);
    if (this._mounted) {
      this.setState(() => {
        this._upcomingActivities = activities;
      });
    }
  }

  /** Requests one reminder (not awaited); gives the moment asked for, or null when none was. */
  _scheduleActivityNotification(
    date: string,
    time: string,
    title: string,
    id: number,
  ): Date | null {
    try {
      const moment = reminderMoment(date, time);
      if (moment === null) return null;
      if (moment === 'unreadable') throw new RangeError(`unreadable date-time "${date} ${time}"`);
      void this._notificationService.scheduleEventNotification(id, moment, title);
      return moment;
    } catch (error) {
      log('Error scheduling notification for ' + title + ': ' + errorText(error));
      return null;
    }
  }

  _listenToAlarms(): void {
    this._alarmListener = this._notificationService.alarmStream.subscribe((payload) =>
      this._showAlarmPopup(payload),
    );
  }

  _showAlarmPopup(payload: string): void {
    this._startHaptics();
    showAlarmDialog(payload, () => this._stopHaptics());
  }

  /** Never more than one vibration timer. */
  _startHaptics(): void {
    this._stopHaptics();
    this._vibrationTimer = setInterval(() => void Haptics.vibrate(), vibrationPeriodMs);
  }

  _stopHaptics(): void {
    if (this._vibrationTimer !== null) clearInterval(this._vibrationTimer);
    this._vibrationTimer = null;
  }

  /** Gallery access, asked again before every export. */
  _requestPermission(): Promise<boolean> {
    return requestGalleryAccess();
  }

  _showExportPopup(): void {
    if (this._photos.length === 0) return;
    void Haptics.mediumImpact();
    this.setState(() => {
      this._exportSheetOpen = true;
    });
  }

  _closeExportPopup(): void {
    this.setState(() => {
      this._exportSheetOpen = false;
    });
  }

  private _setExporting(exporting: boolean): void {
    if (!exporting && !this._mounted) return;
    this.setState(() => {
      this._isExporting = exporting;
    });
  }

  /** Saves the photo the pager shows. */
  async _export(): Promise<void> {
    if (!(await this._requestPermission())) return;
    const photo = this._photos[this._currentIndex];
    if (!photo) return;
    this._setExporting(true);
    void Haptics.lightImpact();
    try {
      const outcome = await exportPhoto(photo, 'Export error: ');
      if (outcome === 'decode') log('Export error: Decode failed');
      if (outcome === 'saved') ToastService.showSuccess('Saved To Photos');
      else ToastService.showError('Export failed');
    } catch (error) {
      log('Export error: ' + errorText(error));
      ToastService.showError('Export failed');
    }
    this._setExporting(false);
    void Haptics.mediumImpact();
  }

  /** Saves every photo; one that fails is skipped and named in the closing toast. */
  async _exportAll(): Promise<void> {
    if (!(await this._requestPermission())) return;
    if (this._photos.length === 0) return;
    this._setExporting(true);
    void Haptics.lightImpact();
    let saved = 0;
    const failed: string[] = [];
    // Two photos render side by side; they are saved in timeline order.
    await renderEachInOrder(
      [...this._photos],
      async (photo, rendered, i) => {
        // A photo deleted meanwhile is not exported.
        if (!this._photos.includes(photo)) return;
        const prefix = `Export error for photo ${i}: `;
        let outcome: Awaited<ReturnType<typeof saveRenderedPhoto>>;
        try {
          outcome = await saveRenderedPhoto(photo, rendered, prefix);
        } catch (error) {
          log(prefix + errorText(error));
          outcome = 'render';
        }
        if (outcome === 'saved') saved++;
        else failed.push(photo.filename);
      },
      galleryExif,
    );
    this._setExporting(false);
    void Haptics.mediumImpact();
    const message = exportAllMessage(saved, failed);
    if (message.isError) ToastService.showError(message.text);
    else ToastService.showSuccess(message.text);
  }

  /** The footer's tabs: HOME is the only one that stays highlighted; the others open their screens. */
  _selectTab(index: number, open?: () => void): void {
    void Haptics.selectionClick();
    if (index === 0) {
      this.setState(() => {
        this._selectedTab = 0;
      });
      return;
    }
    open?.();
  }

  readonly _onSyncUpdate = (): void => {
    if (this._mounted) this._processSyncData();
  };

  /** Whether the server answered with success. */
  async _fetchRecentProducts(): Promise<boolean> {
    const answer = await ApiService.getProducts({ limit: 10 });
    if (answer.success !== true) return false;
    if (!this._mounted) return true;
    this.setState(() => {
      this._recentProducts = asList(answer.products);
    });
    return true;
  }

  /** Whether the server answered with success; null when no request was sent. */
  async _fetchLastOrder(): Promise<boolean | null> {
    if (!this._isLoggedIn) return null;
    const userId = await Preferences.getString('user_id');
    if (userId === null || userId === '' || !this._mounted) return null;
    const answer = await ApiService.getLastOrder(userId);
    if (answer.success !== true) return false;
    if (!this._mounted) return true;
    this.setState(() => {
      this._lastOrder = isRecord(answer.order) ? answer.order : null;
    });
    return true;
  }

  /**
   * Pull-to-refresh: all three start together; sync changes arrive through `_onSyncUpdate`. When every
   * request it sent failed, the user is told, so a pull never ends silently on a dead connection.
   */
  async _refresh(): Promise<void> {
    void Haptics.lightImpact();
    const outcomes = await Promise.allSettled([
      this._syncService.syncNow(),
      this._fetchRecentProducts(),
      this._fetchLastOrder(),
    ]);
    const sent = outcomes
      .map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : false))
      .filter((reached) => reached !== null);
    if (this._mounted && sent.length > 0 && sent.every((reached) => !reached)) {
      ToastService.showError(refreshFailedText);
    }
  }
}
