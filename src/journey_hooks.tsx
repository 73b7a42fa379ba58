import { AppNavigator } from './core/navigator';
import { EditablePhoto } from './models/editable_photo';
import { LutSettings, oplenWeddingLuts, type LutSettingsValues } from './models/lut_model';
import { MyAlbumScreen } from './screens/my_album_screen';

/** A timeline photo as a journey describes it; `editedBytes` stands for a crop made in the editor. */
export interface JourneyPhoto {
  filename: string;
  fileBytes: Uint8Array;
  editedBytes?: Uint8Array;
  lutId?: string;
  adjustments?: Partial<LutSettingsValues>;
}

/**
 * Only in the journeys' build: opens album creation on a timeline made by the journey, until the timeline
 * and its export sheet can be driven there.
 */
export function installJourneyHooks(): void {
  const presets = oplenWeddingLuts().flatMap((pack) => pack.presets);
  (window as unknown as { __oplenJourney: unknown }).__oplenJourney = {
    openAlbumCreation(described: JourneyPhoto[]) {
      const photos = described.map((item) => {
        const photo = new EditablePhoto(`/journey/${item.filename}`, item.filename, item.fileBytes);
        if (item.editedBytes) photo.editedBytes = item.editedBytes;
        photo.appliedLut = presets.find((preset) => preset.id === item.lutId) ?? null;
        photo.adjustments = new LutSettings(item.adjustments ?? {});
        return photo;
      });
      void AppNavigator.push(() => <MyAlbumScreen photos={photos} />);
    },
  };
}
