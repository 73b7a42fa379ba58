import { createRoot } from 'react-dom/client';
import { SplashGate } from './core/splash_gate';
import { OplenApp } from './oplen_app';
import { initGlassKit } from './widgets/glass_kit';
import { _initServices } from './init_services';

/** Entry point: the toolkit and the glass kit first (awaited), then the services (not awaited), then the root. */
export async function main(): Promise<void> {
  await initGlassKit();
  // The root opens on the splash; what the services tell the user waits until it has gone.
  SplashGate.hold();
  _initServices();
  const host = document.getElementById('root');
  if (!host) throw new Error('index.html has no #root element');
  createRoot(host).render(<OplenApp />);
}

void main();
