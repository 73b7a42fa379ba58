import { useEffect, useRef, useState, type ReactNode } from 'react';
import { asText } from '../core/loose_values';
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

const BLOCK = 20;

/** One card's cell; the card fades in 30 ms per grid position after it is first built. */
function EnteringCell({
  position,
  ratio,
  children,
}: {
  position: number;
  ratio: number;
  children: ReactNode;
}) {
  const [entered, setEntered] = useState(false);
  return (
    <div className="product-grid-cell" style={{ aspectRatio: String(ratio) }}>
      <div
        className={entered ? 'product-grid-enter' : 'product-grid-enter is-entering'}
        style={entered ? undefined : { animationDelay: `${30 * position}ms` }}
        // A finished entrance is dropped, so hundreds of built cards hold no running animations.
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setEntered(true);
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A run of cells, built together once it nears the screen; until then empty cells hold its place. */
function LazyBlock({
  entries,
  first,
  ratio,
  renderCard,
}: {
  entries: readonly ProductVariantEntry[];
  first: number;
  ratio: number;
  renderCard: (entry: ProductVariantEntry, position: number) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The first block is on screen from the start: built at once, without waiting a frame for the observer.
  const [built, setBuilt] = useState(first === 0);
  useEffect(() => {
    const element = ref.current;
    if (!element || built) return;
    return watch(element, () => setBuilt(true));
  }, [built]);
  return (
    <div ref={ref} className="product-grid-block">
      {entries.map((entry, index) =>
        built ? (
          <EnteringCell key={index} position={first + index} ratio={ratio}>
            {renderCard(entry, first + index)}
          </EnteringCell>
        ) : (
          <div key={index} className="product-grid-cell" style={{ aspectRatio: String(ratio) }} />
        ),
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

/** Two columns of product-variant cards; cards are built only as they near the screen. */
export function ProductCardGrid({ entries, ratio = 0.68, renderCard }: ProductCardGridProps) {
  const blocks: ProductVariantEntry[][] = [];
  for (let first = 0; first < entries.length; first += BLOCK) {
    blocks.push(entries.slice(first, first + BLOCK));
  }
  return (
    <div className="product-grid" data-testid="product-grid">
      {blocks.map((block, index) => (
        <LazyBlock
          key={`${index}:${blockKey(block)}`}
          entries={block}
          first={index * BLOCK}
          ratio={ratio}
          renderCard={renderCard}
        />
      ))}
    </div>
  );
}

// A block whose entries change is built afresh, so its cards enter again as new cards do.
const blockKey = (block: readonly ProductVariantEntry[]) =>
  block.map((entry) => `${asText(entry.product.product_id)}/${entry.variantIndex}`).join(',');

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
