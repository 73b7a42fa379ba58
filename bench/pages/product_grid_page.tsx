// Renders the catalogue grid over a cached catalogue of a given size, so a benchmark can time its first
// paint, watch for long tasks while it scrolls and count the pictures it asks for.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { createRoot } from 'react-dom/client';
import type { JsonMap } from '../../src/core/loose_values';
import { memoryPreferencesBackend, setPreferencesBackend } from '../../src/platform/preferences';
import { ProductsScreen } from '../../src/screens/products_screen';
import { SyncService } from '../../src/services/sync_service';

setupIonicReact({ mode: 'md' });
// Room for every picture request in the timing buffer (250 by default).
performance.setResourceTimingBufferSize(5000);

declare global {
  interface Window {
    benchReady: boolean;
    renderGrid(
      productCount: number,
    ): Promise<{ firstPaintMs: number; cards: number; built: number }>;
    scrollGrid(): Promise<{ longTasks: number[]; frames: number }>;
    pictureRequests(): number;
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function catalogue(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    product_id: i + 1,
    name: `Bench Product ${i + 1}`,
    brand_name: 'Bench',
    category_id: (i % 8) + 1,
    variants: [0, 1].map((v) => ({
      id: (i + 1) * 10 + v,
      color_name: v === 0 ? 'Black' : 'Sand',
      // A distinct address per card, so every picture asked for is one request.
      images: [{ image_url: `${location.origin}/assets/svg/bag.svg?card=${i}-${v}` }],
      sizes: [{ id: (i + 1) * 100 + v, size_name: 'M', price: '1299.50', quantity: 3 }],
    })),
  }));
}

window.renderGrid = async (productCount) => {
  setPreferencesBackend(memoryPreferencesBackend());
  SyncService.instance.products = catalogue(productCount);
  await frame();
  const started = performance.now();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <ProductsScreen categoryId={0} />
    </IonApp>,
  );
  // The frame after the one that holds the grid is the one on screen.
  const shown = productCount === 0 ? '[data-testid="products-empty"]' : '.product-card';
  while (!document.querySelector(shown)) await frame();
  await frame();
  const firstPaintMs = performance.now() - started;
  return {
    firstPaintMs,
    cards: document.querySelectorAll('.product-grid-cell').length,
    built: document.querySelectorAll('.product-card').length,
  };
};

window.scrollGrid = async () => {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  const scroller = await content.getScrollElement();
  let frames = 0;
  // A steady fling down the whole grid, 40 px a frame, as a thumb would scroll it.
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += 40;
    frames++;
    await frame();
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return { longTasks, frames };
};

window.pictureRequests = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/assets/svg/bag.svg?card=')).length;

window.benchReady = true;
