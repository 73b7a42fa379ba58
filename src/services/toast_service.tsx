/*
 * Shows short messages as cards in a layer above the page. A mounted ToastOverlay registers itself
 * in the module variable overlayState, through which the static methods of ToastService insert
 * entries from outside React. The overlay renders a ToastCard per entry; the card plays its
 * entrance, and a tap or its timer reverses that animation, after which the card asks the overlay
 * to remove the entry. Toasts sent while no overlay is mounted are logged and dropped.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { errorText, log } from '../core/log';
import { AppTheme } from '../theme/app_theme';

/**
 * Entries are compared by object identity on removal; the id serves as the React key.
 */
interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly onTap?: () => void;
}

/** The root overlay layer as toasts see it: insert on top, remove a given entry. */
interface OverlayState {
  insert(entry: ToastEntry): void;
  remove(entry: ToastEntry): void;
}

/**
 * Set by the overlay's layout effect and null while none is mounted.
 */
let overlayState: OverlayState | null = null;
let nextId = 1;

const ENTRANCE_MS = 600;
const LIFETIME_MS = 4000;

/** Elastic-out with a period of 0.4: overshoots, then settles on 1. */
function elasticOut(t: number): number {
  const period = 0.4;
  const shift = period / 4;
  // At t = 0 the sine is -1, giving 0; at t = 0.2 it is 0.25 * 1 + 1 = 1.25, the overshoot. At t =
  // 1 the result is still about 1.001, so the easing list below writes its last point as exactly
  // 1.
  return 2 ** (-10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1;
}

// CSS linear() can trace any curve, overshoot included, from enough points.
const elasticOutEasing = `linear(${Array.from({ length: 61 }, (_, i) =>
  i === 60 ? '1' : elasticOut(i / 60).toFixed(4),
).join(', ')})`;

/** Short messages at the top of the screen, from anywhere, through the root overlay. */
export class ToastService {
  private constructor() {}

  static showSuccess(message: string, options?: { onTap?: () => void }): void {
    ToastService._showToast(message, false, options?.onTap);
  }

  /**
   * Errors carry no action, so their card has no arrow and a tap just dismisses it.
   */
  static showError(message: string): void {
    ToastService._showToast(message, true, undefined);
  }

  private static _showToast(message: string, isError: boolean, onTap?: () => void): void {
    if (!overlayState) {
      log('❌ ToastService: OverlayState is null. Is the app initialized?');
      return;
    }
    // A fresh id per toast keeps two equal messages apart as separate cards.
    overlayState.insert({ id: nextId++, message, isError, onTap });
  }
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  pointerEvents: 'none',
  zIndex: 100000,
};

/**
 * Absolute placement puts simultaneous cards on the same spot instead of in a column.
 * pointerEvents turns taps back on, which the layer switches off for itself.
 */
const cardPlacement: CSSProperties = {
  position: 'absolute',
  top: 'calc(var(--oplen-safe-top) + 12px)',
  left: 20,
  right: 20,
  pointerEvents: 'auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '16px 24px',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/**
 * The refs hold what the timer, tap and promise callbacks must read at once; changing them needs
 * no render.
 */
function ToastCard({ entry, onRemove }: { entry: ToastEntry; onRemove: (e: ToastEntry) => void }) {
  const cardRef = useRef<HTMLDivElement | null>(null);
  const animations = useRef<Animation[]>([]);
  const dismissing = useRef(false);
  const mounted = useRef(false);

  // Must keep its identity between renders: the layout effect depends on it and would otherwise
  // restart the entrance and the 4 s timer.
  const dismiss = useCallback(() => {
    // Both the tap and the timer end up here; the first one wins.
    if (dismissing.current || !mounted.current) return;
    dismissing.current = true;
    const running = animations.current;
    // Playback turns round from the current position, so a card tapped 200 ms into its entrance is
    // gone after 200 ms, a settled one after the full 600.
    for (const animation of running) animation.reverse();
    // Read after reverse(): a finished animation hands out a fresh promise once it plays again.
    const done = running.length > 0 ? running[0].finished : Promise.resolve();
    void done
      .catch(() => undefined)
      .then(() => {
        // Cancelling on unmount can reject the finished promise, and the catch above lets that
        // through to here, where there is nothing left to remove.
        if (!mounted.current) return;
        try {
          onRemove(entry);
        } catch (error) {
          log('Toast already removed: ' + errorText(error));
        }
      });
  }, [entry, onRemove]);

  // A layout effect runs before the browser paints, so the card is not seen at its resting place
  // before sliding in.
  useLayoutEffect(() => {
    mounted.current = true;
    const card = cardRef.current;
    // Where element animations are unavailable the list stays empty, and dismiss removes the card
    // without waiting for one.
    if (card && typeof card.animate === 'function') {
      // The fade ends at 0.4 * 600 = 240 ms, while the slide uses the full time. Equal durations
      // let dismiss wait for the first animation alone.
      animations.current = [
        card.animate(
          [
            { opacity: 0, offset: 0, easing: 'ease-out' },
            { opacity: 1, offset: 0.4 },
            { opacity: 1, offset: 1 },
          ],
          { duration: ENTRANCE_MS, fill: 'both' },
        ),
        card.animate([{ transform: 'translateY(-120%)' }, { transform: 'translateY(0)' }], {
          duration: ENTRANCE_MS,
          easing: elasticOutEasing,
          fill: 'both',
        }),
      ];
    }
    // Counted from insertion, the entrance included; a tap does not cancel it.
    const timer = setTimeout(dismiss, LIFETIME_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      for (const animation of animations.current) animation.cancel();
      animations.current = [];
    };
  }, [dismiss]);

  const onClick = () => {
    // A leaving toast takes no more taps, so a double tap cannot run the action twice.
    if (dismissing.current) return;
    entry.onTap?.();
    dismiss();
  };

  return (
    <div
      ref={cardRef}
      className="oplen-toast"
      role={entry.isError ? 'alert' : 'status'}
      onClick={onClick}
      style={{ ...cardPlacement, ...AppTheme.nRaise({ hasBorder: false, radius: 22 }) }}
    >
      <span
        style={{
          fontFamily: AppTheme.fonts.body,
          fontSize: 13,
          fontWeight: 800,
          letterSpacing: -0.2,
          lineHeight: 1.2,
          textAlign: 'center',
          color: entry.isError ? AppTheme.colors.error : AppTheme.colors.ink,
        }}
      >
        {entry.message}
      </span>
      {entry.onTap && (
        <svg
          className="oplen-toast-arrow"
          width={12}
          height={12}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ marginLeft: 8, flex: 'none' }}
        >
          <path fill={AppTheme.colors.ink} d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
        </svg>
      )}
    </div>
  );
}

/** The layer above all pages that toasts are inserted into; rendered once by the app root. */
export function ToastOverlay() {
  const [entries, setEntries] = useState<readonly ToastEntry[]>([]);
  // The current list, updated at once, so that two inserts before the next render both count; the
  // state is the copy that gets rendered.
  const live = useRef<ToastEntry[]>([]);
  const stateRef = useRef<OverlayState | null>(null);

  useLayoutEffect(() => {
    const state: OverlayState = {
      insert(entry) {
        // Appending places the newest card last in the DOM, hence on top of the older ones.
        live.current = [...live.current, entry];
        setEntries(live.current);
      },
      remove(entry) {
        // The throw is caught and logged by the card that asked for the removal.
        if (!live.current.includes(entry))
          throw new Error(`toast ${entry.id} is not in the overlay`);
        live.current = live.current.filter((e) => e !== entry);
        setEntries(live.current);
      },
    };
    stateRef.current = state;
    overlayState = state;
    return () => {
      // Clears the registration only if it is still this overlay's, so another overlay that
      // registered later keeps its own.
      if (overlayState === state) overlayState = null;
      live.current = [];
    };
  }, []);

  // The empty dependency list keeps this function stable, which in turn keeps each card's dismiss
  // stable.
  const remove = useCallback((entry: ToastEntry) => {
    if (!stateRef.current) throw new Error('the toast overlay is gone');
    stateRef.current.remove(entry);
  }, []);

  return (
    <div className="oplen-toast-layer" style={layerStyle}>
      {entries.map((entry) => (
        <ToastCard key={entry.id} entry={entry} onRemove={remove} />
      ))}
    </div>
  );
}
