/// <reference lib="webworker" />
// The real export worker with a fault that a browser test arms by a first message: every banded
// render of a photo of the armed width meets it, the others go through untouched. Only the
// browser tests spawn it; nothing in the app does.
import '../workers/export_worker';

declare const self: DedicatedWorkerGlobalScope;

export type ExportFault =
  | 'a band helper breaks down'
  | 'a band cannot be posted'
  | 'a band read throws'
  | 'the canvas refuses a band';

export interface ExportFaultMessage {
  fault: ExportFault;
  /** The width of the photos that meet it. */
  width: number;
}

let armed: ExportFaultMessage | null = null;
const meets = (fault: ExportFault, width: number) =>
  armed !== null && armed.fault === fault && armed.width === width;

const exportMessages = self.onmessage;
self.onmessage = (event: MessageEvent) => {
  const data = event.data as Partial<ExportFaultMessage> | null;
  if (data && typeof data.fault === 'string' && typeof data.width === 'number') {
    armed = data as ExportFaultMessage;
    return;
  }
  exportMessages?.call(self, event);
};

// Band jobs go out to the helpers through Worker.postMessage.
const post = Worker.prototype.postMessage as (
  this: Worker,
  message: unknown,
  transfer: Transferable[],
) => void;
Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
  const job = message as { band?: unknown; width?: unknown } | null;
  const width = job && typeof job === 'object' && 'band' in job ? Number(job.width) : NaN;
  if (meets('a band cannot be posted', width)) {
    throw new DOMException('the band buffer was refused', 'DataCloneError');
  }
  if (meets('a band helper breaks down', width)) {
    // The helper dies on the band instead of answering.
    setTimeout(() => this.dispatchEvent(new Event('error')), 0);
    return;
  }
  post.call(this, message, (transfer as Transferable[] | undefined) ?? []);
} as typeof Worker.prototype.postMessage;

// A band's rows are read from the decoded picture with VideoFrame.copyTo (its first one-row read
// proves the frame converts), or from a canvas where that is missing.
const bandReadError = () => new RangeError('the band buffer was refused');
const copyTo = VideoFrame.prototype.copyTo;
VideoFrame.prototype.copyTo = function (this: VideoFrame, into, options) {
  const rows = options?.rect?.height ?? this.codedHeight;
  if (rows > 1 && meets('a band read throws', this.codedWidth)) {
    return Promise.reject(bandReadError());
  }
  return copyTo.call(this, into, options);
};
const getImageData = OffscreenCanvasRenderingContext2D.prototype.getImageData;
OffscreenCanvasRenderingContext2D.prototype.getImageData = function (
  this: OffscreenCanvasRenderingContext2D,
  ...args: Parameters<typeof getImageData>
) {
  if (meets('a band read throws', this.canvas.width)) throw bandReadError();
  return getImageData.apply(this, args);
};

const putImageData = OffscreenCanvasRenderingContext2D.prototype.putImageData;
OffscreenCanvasRenderingContext2D.prototype.putImageData = function (
  this: OffscreenCanvasRenderingContext2D,
  ...args: Parameters<typeof putImageData>
) {
  if (meets('the canvas refuses a band', args[0].width)) {
    throw new DOMException('the canvas refused the band', 'InvalidStateError');
  }
  putImageData.apply(this, args);
} as typeof putImageData;
