import { useCallback, useEffect, useRef, useState } from 'react';
import { asText, isJsonMap, type JsonMap } from '../core/loose_values';
import { Haptics } from '../platform/haptics';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';

/** A variant is a favourite when a record names its product and variant index, both compared as text. */
export function isFavoriteVariant(
  favorites: readonly unknown[],
  productId: string,
  variantIndex: number,
): boolean {
  if (productId === '') return false;
  const index = String(variantIndex);
  return favorites.some(
    (record) =>
      isJsonMap(record) &&
      asText(record.product_id) === productId &&
      asText(record.variant_index) === index,
  );
}

export type ToggleOutcome =
  { ok: true; isFavorite: boolean | null; message: string } | { ok: false; message: string };

/**
 * What a grid heart's toggle answer means. The answer's `is_favorite` decides the toast when it is given,
 * so two toggles judged from one stale cache cannot both claim "added".
 */
export function gridToggleOutcome(answer: JsonMap, wasFavorite: boolean): ToggleOutcome {
  if (answer.success !== true) {
    const message = answer.message;
    return {
      ok: false,
      message:
        message === undefined || message === null ? 'Failed to update favorites' : asText(message),
    };
  }
  const isFavorite = typeof answer.is_favorite === 'boolean' ? answer.is_favorite : null;
  const nowFavorite = isFavorite ?? !wasFavorite;
  return {
    ok: true,
    isFavorite,
    message: nowFavorite ? 'Added to favorites' : 'Removed from favorites',
  };
}

const keyOf = (productId: string, variantIndex: number) => `${productId}\u0000${variantIndex}`;

/**
 * The grid hearts of a screen: the favourite test against the sync cache, and the toggle. A heart whose
 * toggle is under way ignores taps; once answered it shows the answer's state until the cache agrees.
 */
export function useFavoriteHearts(userId: string | null) {
  const sync = SyncService.instance;
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(new Set());
  const [answered, setAnswered] = useState<ReadonlyMap<string, boolean>>(new Map());
  const inFlightRef = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const favorites = sync.favorites;
  // An answered state gives way as soon as the synced list says the same.
  useEffect(() => {
    setAnswered((current) => {
      if (current.size === 0) return current;
      const next = new Map(current);
      for (const [key, value] of current) {
        const [productId, index] = key.split('\u0000');
        if (isFavoriteVariant(favorites, productId, Number(index)) === value) next.delete(key);
      }
      return next.size === current.size ? current : next;
    });
  }, [favorites]);

  const isFavorite = (productId: string, variantIndex: number): boolean =>
    answered.get(keyOf(productId, variantIndex)) ??
    isFavoriteVariant(sync.favorites, productId, variantIndex);

  const isBusy = (productId: string, variantIndex: number) =>
    inFlight.has(keyOf(productId, variantIndex));

  const _toggleFavorite = useCallback(
    async (product: JsonMap, variantIndex: number) => {
      if (userId === null) return;
      const rawId = product.product_id;
      if (rawId === undefined || rawId === null) {
        void Haptics.mediumImpact();
        return;
      }
      const productId = asText(rawId);
      const key = keyOf(productId, variantIndex);
      if (inFlightRef.current.has(key)) return;
      void Haptics.mediumImpact();
      const wasFavorite =
        answered.get(key) ?? isFavoriteVariant(sync.favorites, productId, variantIndex);
      inFlightRef.current.add(key);
      setInFlight(new Set(inFlightRef.current));
      const answer = await ApiService.toggleFavorite({ userId, productId, variantIndex });
      inFlightRef.current.delete(key);
      if (mounted.current) setInFlight(new Set(inFlightRef.current));
      const outcome = gridToggleOutcome(answer, wasFavorite);
      if (!outcome.ok) {
        ToastService.showError(outcome.message);
        return;
      }
      if (outcome.isFavorite !== null && mounted.current) {
        const state = outcome.isFavorite;
        setAnswered((current) => new Map(current).set(key, state));
      }
      sync.startSync();
      ToastService.showSuccess(outcome.message);
    },
    [userId, answered, sync],
  );

  return { isFavorite, isBusy, _toggleFavorite };
}

/**
 * The favourites page's removal: only an answer that says the variant is no longer a favourite counts.
 * A toggle sent from a stale card adds the favourite back instead; that is reported as a failure.
 */
export function removalOutcome(answer: JsonMap): ToggleOutcome {
  if (answer.success === true && answer.is_favorite === false) {
    return { ok: true, isFavorite: false, message: 'Removed From Favorites' };
  }
  const message = answer.success === true ? undefined : answer.message;
  return {
    ok: false,
    message:
      message === undefined || message === null ? 'Failed To Update Favorites' : asText(message),
  };
}

/** The signed-in user id from the preferences store; null until read, and when signed out. */
export function useStoredUserId(): string | null {
  const [userId, setUserId] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void Preferences.getString('user_id').then((value) => {
      if (open) setUserId(value);
    });
    return () => {
      open = false;
    };
  }, []);
  return userId;
}
