import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from './toolkit_components';
import type { ReactNode } from 'react';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { ProductCardGrid } from './product_card_grid';
import type { ProductVariantEntry } from './product_card_reading';
import './store_grid_body.css';

/** A store list's scrolling body: pulling asks for a sync and lets go at once; data comes by the listener. */
export function SyncRefreshContent({
  refresherClass,
  children,
}: {
  refresherClass?: string;
  children: ReactNode;
}) {
  const onRefresh = (event: RefresherCustomEvent) => {
    SyncService.instance.startSync();
    event.detail.complete();
  };
  return (
    <IonContent scrollY>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} className={refresherClass}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

/** The grid of cards, or the empty state with its icon and line when there is nothing to show. */
export function GridOrEmpty({
  entries,
  ratio,
  empty,
  renderCard,
}: {
  entries: readonly ProductVariantEntry[];
  ratio?: number;
  empty: { testId: string; icon: ReactNode; text: string };
  renderCard: (entry: ProductVariantEntry, position: number) => ReactNode;
}) {
  if (entries.length === 0) {
    return (
      <div className="store-empty" data-testid={empty.testId}>
        {empty.icon}
        <div>{empty.text}</div>
      </div>
    );
  }
  return <ProductCardGrid entries={entries} ratio={ratio} renderCard={renderCard} />;
}

/** A grey Material-style icon from one path. */
export function GreyIcon({ size, path }: { size: number; path: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={AppTheme.colors.hintGrey} d={path} />
    </svg>
  );
}
