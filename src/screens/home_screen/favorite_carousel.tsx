/*
 * Draws the favourites as a row of cards around one fractional page position, which timers,
 * animation frames and finger moves all change through the same setter. From that position each
 * render works out the five pages to keep, the favourite each one shows, and its place and scale.
 * Position, running frame and current drag are also held in refs, so callbacks created in an
 * earlier render still read the latest values. A touch stops the running animation, and its
 * release settles the row on a whole page. Each card runs its own picture timer and asks the
 * carousel at click time whether the finger had dragged.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { JsonMap } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { ImageOutlineIcon } from '../../widgets/image_outline_icon';
import { NetworkImage } from '../../widgets/network_image';
import {
  favoriteIndexOfPage,
  favoriteSlide,
  firstPage,
  pageScale,
  slidePictures,
} from './favorite_carousel_rules';

const carouselHeight = 170;
/**
 * In a 400 px box a page is 192 px wide, which leaves 104 px at each side for the neighbours.
 */
const pageFraction = 0.48;
const autoAdvanceMs = 5000;
const pictureCycleMs = 7000;
/** Pages kept on each side of the middle; cards further out are dropped with their timers. */
const pagesAround = 2;
/** A finger that moves less than this is a tap. */
const tapSlop = 8;

/**
 * Both curves run from 0 to 1. At a quarter of the time this one has covered 0.0625 of the way, at
 * half the time exactly half.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

type OpenProduct = (product: JsonMap, variantIndex: number) => void;

function Spinner() {
  return <div className="home-spinner" role="progressbar" aria-label="Loading picture" />;
}

/** One favourite: its pictures in turn every 7 seconds, cross-fading. */
function FavoriteSlideCard({
  favorite,
  product,
  variantIndex,
  onOpen,
  wasDragged,
}: {
  favorite: JsonMap;
  /**
   * Null when the catalogue lacks the product; the card then falls back to the favourite's own
   * picture and cannot be tapped.
   */
  product: JsonMap | null;
  variantIndex: number;
  onOpen?: OpenProduct;
  /**
   * A function rather than a value, because the answer is needed at the moment of the click, and a
   * finger's release does not by itself render the card again.
   */
  wasDragged: () => boolean;
}) {
  const [images, setImages] = useState<string[]>([]);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);

  // Another favourite, variant or product record (an equal copy too, as after a sync) starts the
  // pictures over: cards are kept by page, so a page can come to hold another favourite.
  useEffect(() => {
    const pictures = slidePictures(favorite, product, variantIndex);
    setImages(pictures);
    setCurrentImageIndex((index) => (index >= pictures.length ? 0 : index));
    // One picture has nothing to cycle through, and with none the remainder below would be NaN.
    if (pictures.length <= 1) return;
    const timer = setInterval(
      () => setCurrentImageIndex((index) => (index + 1) % pictures.length),
      pictureCycleMs,
    );
    return () => clearInterval(timer);
  }, [favorite, product, variantIndex]);

  const tappable = product !== null && onOpen !== undefined;
  const noPicture = (
    <div style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
      <ImageOutlineIcon color={AppTheme.colors.hintGrey} />
    </div>
  );
  // Before the effect has filled the list, or when there are no pictures, no entry exists and the
  // spinner shows.
  const current = images[currentImageIndex] ?? '';
  return (
    <div
      className="favorite-card"
      data-picture={current}
      role={tappable ? 'button' : undefined}
      onClick={() => {
        // The browser sends the click after the pointer's release, so the drag flag already
        // describes this very gesture.
        if (!tappable || wasDragged()) return;
        void Haptics.mediumImpact();
        // The copy is shallow: the receiver gets its own top-level object, but nested lists such
        // as the variants are shared.
        onOpen({ ...product }, variantIndex);
      }}
      style={{
        ...AppTheme.nRaise({ radius: 22 }),
        width: '100%',
        height: carouselHeight,
        boxSizing: 'border-box',
        padding: 8,
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          ...AppTheme.nInset({ radius: 16 }),
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
        }}
      >
        {current === '' ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <Spinner />
          </div>
        ) : (
          images.map((path, index) => (
            <div
              key={`${index}:${path}`}
              style={{
                position: 'absolute',
                inset: 0,
                opacity: index === currentImageIndex ? 1 : 0,
                transition: 'opacity 800ms ease',
              }}
            >
              {path !== '' && (
                <NetworkImage src={ApiService.getImageUrl(path)} alt="" errorView={noPicture} />
              )}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The favourites as an endless carousel: the middle card full size, its neighbours smaller at both
 * sides; it moves on every 5 seconds, except while a finger is on it.
 */
function FavoriteCarousel({
  favorites,
  products,
  onOpen,
}: {
  favorites: readonly JsonMap[];
  products: readonly unknown[];
  onOpen?: OpenProduct;
}) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(firstPage);
  // Holds the same number as the state above, for code that runs between renders; change both
  // through moveTo or they drift apart.
  const positionRef = useRef(firstPage);
  const animationRef = useRef<number | null>(null);
  const dragRef = useRef<{ x: number; start: number; moved: boolean; id: number } | null>(null);
  // Outlives the drag record, which is cleared on release, so the click that follows can still
  // read it.
  const draggedRef = useRef(false);
  const count = favorites.length;

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
  };

  const stopAnimation = () => {
    if (animationRef.current !== null) cancelAnimationFrame(animationRef.current);
    animationRef.current = null;
  };

  // Replaces any running animation, so two never pull the position at once. Starting from the
  // current position, even between two pages, avoids a jump. From 1000 to 1001 in 1000 ms with the
  // ease-in-out curve, the position at 250 ms is 1000.0625.
  const animateTo = (target: number, durationMs: number, curve: (t: number) => number) => {
    stopAnimation();
    const from = positionRef.current;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      moveTo(from + (target - from) * curve(t));
      animationRef.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animationRef.current = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    setWidth(box.clientWidth);
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The 5-second period starts again whenever the number of favourites changes.
  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => {
      // Not yet laid out, or held under a finger: this tick does nothing.
      if (!boxRef.current || boxRef.current.clientWidth === 0 || dragRef.current) return;
      // Rounding first makes the target a whole page even if the row is between two. The interval
      // keeps the animateTo of an older render, which works because that reads only refs and the
      // stable state setter.
      animateTo(Math.round(positionRef.current) + 1, 1000, easeInOutCubic);
    }, autoAdvanceMs);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  // On unmount the pending frame is cancelled; the first render's function suffices, as the frame
  // id lives in a ref.
  useEffect(() => stopAnimation, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (count === 0) return null;
  const pageWidth = width * pageFraction;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    stopAnimation();
    draggedRef.current = false;
    dragRef.current = {
      x: event.clientX,
      start: positionRef.current,
      moved: false,
      id: event.pointerId,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    // Moves of another pointer are ignored, and a page width of 0 would make the division below
    // meaningless.
    if (!drag || drag.id !== event.pointerId || pageWidth === 0) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < tapSlop) return;
    if (!drag.moved) {
      drag.moved = true;
      // Capture waits until the movement counts as a drag: from then on moves arrive here even
      // outside the box, while a plain tap is left to the card.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // A finger moving left raises the position: 96 px left on 192 px pages turns 1000 into 1000.5.
    moveTo(drag.start - dx / pageWidth);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.id !== event.pointerId) return;
    // Clearing the record lets the automatic timer move the row again.
    dragRef.current = null;
    draggedRef.current = drag.moved;
    // A tap that stopped the automatic move halfway settles too.
    const page = Math.round(positionRef.current);
    if (page !== positionRef.current) animateTo(page, 300, easeOutCubic);
  };

  const middle = Math.round(position);
  // At position 1000.4 the middle is 1000 and pages 998 to 1002 are kept; once it rounds to 1001,
  // page 998 goes and 1003 comes, while the other cards stay mounted through their page keys.
  const pages: number[] = [];
  for (let page = middle - pagesAround; page <= middle + pagesAround; page++) pages.push(page);

  return (
    <div
      ref={boxRef}
      data-testid="favorite-carousel"
      data-page={middle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        height: carouselHeight,
        margin: '0 -24px',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {pageWidth > 0 &&
        pages.map((page) => {
          const favorite = favorites[favoriteIndexOfPage(page, count)];
          // The product comes straight from the catalogue list, not as a copy, so with unchanged
          // lists a render on each animation frame does not restart the card's picture timer.
          const { product, variantIndex } = favoriteSlide(favorite, products);
          // With a 400 px box and position 1000, page 1000 starts at 200 - 96 = 104 px and page
          // 1001 at 296 px.
          const left = width / 2 + (page - position) * pageWidth - pageWidth / 2;
          return (
            <div
              key={page}
              data-carousel-page={page}
              style={{
                position: 'absolute',
                top: 0,
                left,
                width: pageWidth,
                height: carouselHeight,
                padding: '0 6px',
                boxSizing: 'border-box',
                transform: `scale(${pageScale(page, width > 0 ? position : null)})`,
              }}
            >
              <_FavoriteSlideCard
                favorite={favorite}
                product={product}
                variantIndex={variantIndex}
                onOpen={onOpen}
                wasDragged={() => draggedRef.current}
              />
            </div>
          );
        })}
    </div>
  );
}

// The hooks linter knows components only by a capital first letter; these are the names to find.
const _FavoriteSlideCard = FavoriteSlideCard;
export const _FavoriteCarousel = FavoriteCarousel;
