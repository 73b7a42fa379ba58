/*
 * Sizes a box to the photo's proportions within the measured area and fills it with one of three
 * pictures: the base while pressed, else the rendered preview, else the base again. The photo's
 * notifications bring in new previews, and the press flag lives on the editor state.
 */
import { useListenable } from '../../core/change_notifier';
import { Haptics } from '../../platform/haptics';
import { BitmapView, BytesView } from '../../widgets/photo_view';
import { useBoxSize } from '../../widgets/use_box_size';
import type { _EditorScreenState } from './editor_state';

/** The photo fitted into the area; pressing and holding shows the unrendered base to compare. */
export function EditorImageArea({ state }: { state: _EditorScreenState }) {
  useListenable(state.photo);
  const [area, size] = useBoxSize<HTMLDivElement>();
  const source = state._previewSource;
  const box = source
    ? { width: source.width, height: source.height }
    : { width: 1000, height: 1000 };
  // The smaller ratio keeps both sides inside: a 1600 by 800 source in a 400 by 300 area gives
  // min(0.25, 0.375), so the box is 400 by 200. A NaN ratio becomes 0.
  const scale = Math.min(size.width / box.width, size.height / box.height) || 0;
  const preview = state.photo.preview;
  // Until the first decode the box is a stand-in square: the picture keeps its own shape inside it.
  const fit = source ? 'fill' : 'contain';
  // Leaving the box calls this only while the original shows, so plain hovering triggers no state
  // change.
  const press = (down: boolean) => {
    if (down) void Haptics.mediumImpact();
    state.setState(() => (state._showOriginal = down));
  };
  return (
    <div ref={area} className="editor-image-area">
      <div
        data-testid="editor-image"
        data-showing={state._showOriginal ? 'original' : preview ? 'preview' : 'base'}
        className="editor-image-box"
        style={{ width: box.width * scale, height: box.height * scale }}
        onPointerDown={() => press(true)}
        onPointerUp={() => press(false)}
        onPointerCancel={() => press(false)}
        onPointerLeave={() => state._showOriginal && press(false)}
        onContextMenu={(event) => event.preventDefault()}
      >
        {state._showOriginal ? (
          <BytesView bytes={state._baseJpeg} fit="contain" />
        ) : preview ? (
          <BitmapView image={preview} fit={fit} />
        ) : (
          <BytesView bytes={state._baseJpeg} fit={fit} />
        )}
      </div>
    </div>
  );
}
