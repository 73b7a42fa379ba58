import { useEffect, useRef, useState, type ReactNode } from 'react';
import { asText, type JsonMap } from '../core/loose_values';
import type { ProductVariantEntry } from './product_card_reading';
import { SvgIcon } from './svg_icon';
import './product_card_grid.css';

const watched = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

// One observer for every cell: a cell is built once it comes within a screen's reach.
function watch(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => {};
  }
  observer ??= new IntersectionObserver(
    (records) => {
      for (const record of records) {
        if (!record.isIntersecting) continue;
        const callback = watched.get(record.target);
        watched.delete(record.target);
        observer?.unobserve(record.target);
        callback?.();
      }
    },
    { rootMargin: '400px 0px' },
  );
  watched.set(element, onNear);
  observer.observe(element);
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
  };
}

function LazyCell({
  position,
  ratio,
  children,
}: {
  position: number;
  ratio: number;
  children: () => ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || built) return;
    return watch(element, () => setBuilt(true));
  }, [built]);
  return (
    <div ref={ref} className="product-grid-cell" style={{ aspectRatio: String(ratio) }}>
      {built && (
        // The fade waits 30 ms per position, counted from when the card is first built.
        <div className="product-grid-enter" style={{ animationDelay: `${30 * position}ms` }}>
          {children()}
        </div>
      )}
    </div>
  );
}

interface ProductCardGridProps {
  entries: readonly ProductVariantEntry[];
  /** Width over height of each cell. */
  ratio?: number;
  renderCard: (entry: ProductVariantEntry, position: number) => ReactNode;
}

/** Two columns of product-variant cards; a card is built only as it nears the screen. */
export function ProductCardGrid({ entries, ratio = 0.68, renderCard }: ProductCardGridProps) {
  return (
    <div className="product-grid" data-testid="product-grid">
      {entries.map((entry, position) => (
        <LazyCell
          key={`${asText((entry.product as JsonMap).product_id)}:${entry.variantIndex}:${position}`}
          position={position}
          ratio={ratio}
        >
          {() => renderCard(entry, position)}
        </LazyCell>
      ))}
    </div>
  );
}

export const HEART_RED = '#FF3B30';
export const HEART_GREY = '#6B7080';

/** The small round heart over a card's picture: red and filled for a favourite, grey outline otherwise. */
export function HeartButton({
  isFavorite,
  busy = false,
  onTap,
  inset = 8,
}: {
  isFavorite: boolean;
  busy?: boolean;
  onTap: () => void;
  inset?: number;
}) {
  return (
    <button
      type="button"
      className="product-heart"
      aria-label={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      aria-pressed={isFavorite}
      aria-busy={busy}
      data-favorite={isFavorite}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ top: inset, right: inset }}
    >
      <SvgIcon
        src={isFavorite ? '/assets/svg/filled_heart.svg' : '/assets/svg/favorite.svg'}
        color={isFavorite ? HEART_RED : HEART_GREY}
        size={16}
      />
    </button>
  );
}
