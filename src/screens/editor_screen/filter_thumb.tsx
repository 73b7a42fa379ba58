import { useEffect, useRef, useState } from 'react';
import { LutSettings, type LutPreset } from '../../models/lut_model';
import { ImageEditorService, type DecodedSource } from '../../services/image_editor_service';
import { BitmapView } from '../../widgets/photo_view';
import { accentBlue } from './palette';
import { _previewCache, thumbKey } from './preview_cache';

/** Renders the tile's thumbnail once per preset and source, or takes it from the cache. */
function useThumbnail(preset: LutPreset | null, source: DecodedSource | null): ImageBitmap | null {
  // A cached thumbnail shows in the tile's first frame, without a second render.
  const [image, setImage] = useState<ImageBitmap | null>(() => {
    const cached = _previewCache.get(thumbKey(preset, source));
    return cached && source && cached.pixels === source.pixels ? cached.image : null;
  });
  const busy = useRef(false);
  const alive = useRef(true);
  const presetId = preset?.id ?? null;
  const pixels = source?.pixels ?? null;
  // What the tile is shown for now; a render that finishes for anything else is not shown.
  const wanted = useRef({ presetId, pixels });
  wanted.current = { presetId, pixels };
  // Bumped when a render ends for a preset or source that has changed meanwhile: check again.
  const [recheck, setRecheck] = useState(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // _checkCacheAndGenerate
    const key = thumbKey(preset, source);
    const cached = _previewCache.get(key);
    if (cached && source && cached.pixels === source.pixels) {
      setImage(cached.image);
      return;
    }
    // Never the thumbnail of another source while this one renders.
    setImage(null);
    void _generatePreview();

    const stillWanted = () =>
      wanted.current.presetId === presetId && wanted.current.pixels === pixels;

    async function _generatePreview() {
      if (!source) return;
      if (!preset) {
        const original = await ImageEditorService.rgbaToUiImage(
          source.pixels,
          source.width,
          source.height,
        );
        _previewCache.set(key, { image: original, pixels: source.pixels });
        if (alive.current) setImage(original);
        return;
      }
      if (busy.current) return;
      busy.current = true;
      try {
        const cube = await ImageEditorService.parseCubeFile(preset.assetPath);
        const rendered = await ImageEditorService.applyLutRaw(
          source.pixels,
          source.width,
          source.height,
          LutSettings.zero,
          cube?.data ?? null,
          cube?.size ?? null,
        );
        // A render that gives nothing leaves the tile on its placeholder, busy, for as long as it lives.
        if (!rendered || !alive.current) return;
        const thumb = await ImageEditorService.rgbaToUiImage(rendered, source.width, source.height);
        if (!alive.current) {
          thumb.close();
          return;
        }
        busy.current = false;
        if (!stillWanted()) {
          thumb.close();
          setRecheck((n) => n + 1);
          return;
        }
        _previewCache.set(key, { image: thumb, pixels: source.pixels });
        setImage(thumb);
      } catch {
        busy.current = false;
        if (alive.current && !stillWanted()) setRecheck((n) => n + 1);
      }
    }
    // The preset is compared by id and the source by its pixel array, not by content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presetId, pixels, recheck]);

  return image;
}

function FilterThumb({
  label,
  preset,
  source,
  selected,
  textColor,
  onTap,
}: {
  label: string;
  preset: LutPreset | null;
  source: DecodedSource | null;
  selected: boolean;
  textColor: string;
  onTap: () => void;
}) {
  const image = useThumbnail(preset, source);
  return (
    <button
      type="button"
      className="editor-thumb"
      aria-label={label}
      aria-pressed={selected}
      data-testid="filter-thumb"
      data-rendered={image !== null}
      onClick={onTap}
    >
      <span
        className="editor-thumb-square"
        style={{ borderColor: selected ? accentBlue : 'transparent' }}
      >
        <span className="editor-thumb-picture">
          {image ? (
            <BitmapView image={image} fit="cover" />
          ) : source ? (
            <BitmapView image={source.image} fit="cover" style={{ filter: 'brightness(0.88)' }} />
          ) : null}
        </span>
      </span>
      <span
        className="editor-thumb-label"
        style={{ color: selected ? accentBlue : textColor, fontWeight: selected ? 700 : 500 }}
      >
        {label}
      </span>
    </button>
  );
}

/** The spelled name for callers; the hooks rule needs a component name without the underscore. */
export const _FilterThumb = FilterThumb;
