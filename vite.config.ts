import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseMarker, releaseServerRoot } from './scripts/release_build.mjs';
import { lookBinaries } from './scripts/look_binaries.ts';

/** Records in index.html which studio server a release build was made for. */
function releaseRecord(root: string): Plugin {
  return {
    name: 'oplen-release-record',
    transformIndexHtml: (html) => html.replace('</head>', `  ${releaseMarker(root)}\n  </head>`),
  };
}

export default defineConfig(({ command, mode }) => {
  // Development and test builds keep the local stand-in server as their default; a release does not.
  const release = command === 'build' && mode === 'production';
  const serverRoot = release ? releaseServerRoot(loadEnv(mode, process.cwd(), 'VITE_')) : null;
  return {
    plugins: [react(), lookBinaries(), ...(serverRoot ? [releaseRecord(serverRoot)] : [])],
    build: {
      target: 'es2022',
      // The first-load budget is watched by `npm run bench`; the default 500 kB warning only adds noise.
      chunkSizeWarningLimit: 1000,
      // The kernel is fetched and instantiated by each worker; it must stay a file.
      assetsInlineLimit: (file: string) => (file.endsWith('.wasm') ? false : undefined),
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules are side-effect free but not marked so.
          moduleSideEffects: (id: string) =>
            !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/]/.test(id) ||
            /\.css$/.test(id),
        },
      },
    },
    worker: { format: 'es' },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
  };
});
