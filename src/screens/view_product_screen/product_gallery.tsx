/*
 * Shows a variant's pictures in a sideways scrolling pager whose pages can be zoomed and dragged.
 * The selected index belongs to the caller: scrolling reports a new page through onPageChanged,
 * and the caller passes the index back to mark the thumbnail and dot. A thumbnail click merely
 * scrolls the pager, so swipes and clicks reach the caller by the same path. Zoom and position
 * live inside each picture, so pages do not affect one another.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { asText, isJsonMap } from '../../core/loose_values';
import { ApiService } from '../../services/api_service';
import { NetworkImage } from '../../widgets/network_image';
import { pageInView } from '../../widgets/pager_page';

/**
 * Upper limit of the scale; the lower limit of 1 is applied in onMove.
 */
const MAX_ZOOM = 4;

/** One gallery picture that can be pinched to zoom and, while zoomed, dragged. */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  // Last known position of each pointer that is down, by pointerId. It is a ref because moves need
  // the newest value at once and a change here needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger lands, or null while no pinch runs.
  // Later scales are worked out from this start, so rounding does not build up from move to move.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // The shift x and y is in screen pixels: the transform lists translate before scale, so a drag
  // of 10 px moves the picture 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });

  // Needs two entries in pointers, since with fewer b is undefined and reading b.x throws. Both
  // callers check for a size of exactly 2 first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (event: ReactPointerEvent) => {
    // A mouse also sends moves with no button down. Those have no entry from onDown and are
    // ignored.
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    // The new position must be stored before distance() runs below, while last keeps the old one
    // for the drag step.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // Fingers that start 100 px apart at scale 1 and spread to 250 px give 2.5. At 500 px the
      // result 5 is cut to 4, and pinching below the original size stops at 1.
      const scale = Math.min(
        MAX_ZOOM,
        Math.max(1, (pinch.current.scale * distance()) / pinch.current.distance),
      );
      // Back at scale 1 the shift is cleared too; otherwise the unzoomed picture would stay off
      // its place, where dragging no longer moves it.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (view.scale > 1) {
      // The step is measured from the previous move, not from the touch down, so the steps can
      // simply be added up.
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  // Also runs on pointercancel, which the browser sends when it takes over a touch for scrolling.
  // Without it the lost finger would stay in the map and the next touch would count as a pinch.
  const onUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      className="vp-zoom"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      // Unzoomed, a swipe turns the page; zoomed, every touch moves the picture.
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-x pan-y' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        <NetworkImage
          src={src}
          alt={alt}
          placeholder={<div className="store-shimmer" />}
          errorView={<BrokenImage />}
        />
      </div>
    </div>
  );
}

function BrokenImage() {
  return (
    <div className="vp-broken" data-testid="gallery-broken">
      <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#9EA3B5"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    </div>
  );
}

export function imagePathOf(image: unknown): string {
  // Yields '' for an entry that is not a map or has no image_url; the pager relies on this to show
  // the broken picture without a load.
  return isJsonMap(image) ? ApiService.getImageUrl(asText(image.image_url)) : '';
}

/** The variant's pictures: a pager with thumbnails and dots, or a placeholder well without any. */
export function _buildImageGallery({
  images,
  name,
  selectedImageIndex,
  onPageChanged,
}: {
  images: readonly unknown[];
  name: string;
  selectedImageIndex: number;
  onPageChanged: (index: number) => void;
}) {
  // Rendered as a component instead of called as a function, so the ref inside belongs to
  // ImageGallery and not to the hooks of whoever calls this builder.
  return (
    <ImageGallery
      images={images}
      name={name}
      selectedImageIndex={selectedImageIndex}
      onPageChanged={onPageChanged}
    />
  );
}

function ImageGallery({
  images,
  name,
  selectedImageIndex,
  onPageChanged,
}: {
  images: readonly unknown[];
  name: string;
  selectedImageIndex: number;
  onPageChanged: (index: number) => void;
}) {
  // Must stay above the early return: React needs the same hooks on each render, also when the
  // list changes between empty and filled.
  const pager = useRef<HTMLDivElement | null>(null);
  if (images.length === 0) {
    return (
      <div className="vp-gallery vp-gallery-empty" data-testid="gallery-empty">
        <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#9EA3B5"
            d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
          />
        </svg>
      </div>
    );
  }
  const onScroll = () => {
    // Scroll events come many times per swipe. The comparison keeps the caller from being told
    // again about the page it already has, and a null answer is ignored.
    const index = pageInView(pager.current, images.length);
    if (index !== null && index !== selectedImageIndex) onPageChanged(index);
  };
  const goTo = (index: number) => {
    const element = pager.current;
    // Assumes that a page is as wide as the pager: index 2 at a width of 360 px scrolls to 720.
    // The selection follows from the scroll events this causes.
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className="vp-gallery" data-testid="gallery">
      <div ref={pager} className="vp-pager" onScroll={onScroll}>
        {images.map((image, index) => {
          const src = imagePathOf(image);
          return (
            <div className="vp-page" key={index}>
              {src === '' ? <BrokenImage /> : <ZoomableImage src={src} alt={name} />}
            </div>
          );
        })}
      </div>
      {images.length > 1 && (
        <>
          <div className="vp-thumbs">
            {images.map((image, index) => (
              <button
                type="button"
                key={index}
                aria-label={`Picture ${index + 1}`}
                className={index === selectedImageIndex ? 'vp-thumb is-selected' : 'vp-thumb'}
                onClick={() => goTo(index)}
              >
                <NetworkImage src={imagePathOf(image)} errorView={<BrokenImage />} />
              </button>
            ))}
          </div>
          <div className="vp-dots" data-testid="gallery-dots">
            {images.map((_, index) => (
              <span
                key={index}
                className={index === selectedImageIndex ? 'vp-dot is-selected' : 'vp-dot'}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
