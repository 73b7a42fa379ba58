import { asList, type JsonMap } from '../../core/loose_values';
import type { EditablePhoto } from '../../models/editable_photo';
import { Haptics } from '../../platform/haptics';
import { Preferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { ImageEditorService } from '../../services/image_editor_service';
import { SyncService } from '../../services/sync_service';
import { defaultCompanyName, readProfile } from './home_rules';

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
  /** True while an export runs; the export sets it, the timeline footer shows it. */
  _isExporting = false;
  /** The photo the pager shows and the strip selects. */
  _currentIndex = 0;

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
    // Started early so the image worker is usually ready before the first edit or export.
    void ImageEditorService.warmUp();
  }

  /** Closing: the listener goes first, then the photos (each photo closes its preview, then itself). */
  dispose(): void {
    this._mounted = false;
    this._syncService.removeListener(this._onSyncUpdate);
    const photos = this._photos;
    this._photos = [];
    for (const photo of photos) photo.dispose();
  }

  _loadInitialData(): void {
    this._processSyncData();
    void this._fetchRecentProducts();
    void this._fetchLastOrder();
  }

  /** One update, one render. The upcoming events are built here too once the reminders arrive. */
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
  }

  readonly _onSyncUpdate = (): void => {
    if (this._mounted) this._processSyncData();
  };

  async _fetchRecentProducts(): Promise<void> {
    const answer = await ApiService.getProducts({ limit: 10 });
    if (answer.success !== true || !this._mounted) return;
    this.setState(() => {
      this._recentProducts = asList(answer.products);
    });
  }

  async _fetchLastOrder(): Promise<void> {
    if (!this._isLoggedIn) return;
    const userId = await Preferences.getString('user_id');
    if (userId === null || userId === '' || !this._mounted) return;
    const answer = await ApiService.getLastOrder(userId);
    if (answer.success !== true || !this._mounted) return;
    this.setState(() => {
      this._lastOrder = isRecord(answer.order) ? answer.order : null;
    });
  }

  /** Pull-to-refresh: all three start together; sync changes arrive through `_onSyncUpdate`. */
  async _refresh(): Promise<void> {
    void Haptics.lightImpact();
    await Promise.allSettled([
      this._syncService.syncNow(),
      this._fetchRecentProducts(),
      this._fetchLastOrder(),
    ]);
  }
}
