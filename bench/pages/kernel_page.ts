// Benchmark page: exposes the kernel to the bench driver (filled in by the kernel benchmark).
import wasmUrl from '../../native/image_editor/build/image_editor.wasm?url';

declare global {
  interface Window {
    kernelReady: Promise<WebAssembly.Exports>;
  }
}

window.kernelReady = fetch(wasmUrl)
  .then((response) => response.arrayBuffer())
  .then((bytes) => WebAssembly.instantiate(bytes))
  .then((result) => result.instance.exports);
