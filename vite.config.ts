import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    // The first-load budget is watched by `npm run bench`; the default 500 kB warning only adds noise.
    chunkSizeWarningLimit: 1000,
    // The kernel is fetched and instantiated by each worker; it must stay a file.
    assetsInlineLimit: (file) => (file.endsWith('.wasm') ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules are side-effect free but not marked so.
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/]/.test(id) || /\.css$/.test(id),
      },
    },
  },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
});
