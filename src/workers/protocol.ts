// Every message that crosses a worker boundary, declared once for both sides.
import type { LutSettingsValues } from '../models/lut_model';
import type { Band } from '../../native/image_editor/kernel_abi';
import type { CubeData } from '../models/cube_reader';

/** A render request; `settings` arrives as a plain record on the far side. */
export interface _EditParams {
  pixels: Uint8Array;
  width: number;
  height: number;
  settings: LutSettingsValues;
  lutData: Float32Array | null;
  lutSize: number | null;
}

/** An export render: a render request plus the JPEG quality (0 to 100). */
export interface _ExportParams extends _EditParams {
  quality: number;
}

// Long-lived image worker.

/** The first message to the spawned worker: where to send its request port. */
export interface WorkerStartMessage {
  handshake: MessagePort;
}

/** Worker → interface thread on the handshake port: the bare request port. */
export type HandshakeMessage = MessagePort;

export interface InitMessage {
  type: 'init';
  port: MessagePort;
}

/**
 * What the worker keeps between renders, by keys its caller gives: a source or cube sent once under
 * a key is rendered from the worker's own copy afterwards, so a render sends only its settings. The
 * caller never reuses a key for other pixels or another cube, and says when a key is forgotten.
 */
export interface KeptInputs {
  /** The key of `params.pixels`; its pixels are left out (null) once the worker holds them. */
  source?: number;
  /** The key of `params.lutData`; likewise left out once held. */
  cube?: number;
}

/** A request to the long-lived worker: pixels left out when the worker keeps them. */
export type _KeptEditParams = Omit<_EditParams, 'pixels'> & { pixels: Uint8Array | null };

export interface ProcessMessage {
  type: 'process';
  id: number;
  params: _KeptEditParams;
  keep?: KeptInputs;
  /** Also answer with the rendered picture as a displayable image, made in the worker. */
  image?: boolean;
}

/** Drops what the worker keeps under these keys. */
export interface ForgetMessage {
  type: 'forget';
  sources: number[];
  cubes: number[];
}

export interface ResultMessage {
  id: number;
  result: Uint8Array | null;
  image?: ImageBitmap | null;
}

/** A job for a long-lived worker that runs one at a time, and its reply, under the same id. */
export interface LaneEnvelope<T> {
  lane: number;
  body: T;
}

// Band helpers: a worker renders one band of a frame that another worker split.

/** One band of a frame: its rows with their halo above and below, moved to the helper. */
export interface BandJob {
  id: number;
  pixels: Uint8Array;
  width: number;
  frameHeight: number;
  band: Band;
  settings: LutSettingsValues;
  lutData: Float32Array | null;
  lutSize: number | null;
}

/** The band's own rows, rendered; null when the render failed. */
export interface BandReply {
  id: number;
  rows: Uint8Array | null;
}

// One-shot workers: one job in, one reply out, then terminated.

export type RenderJob = _EditParams;

export interface RenderReply {
  result: Uint8Array | null;
}

export type ExportJob = _ExportParams;

/** `error` carries an encoder failure, which the caller must see as an error. */
export type ExportReply = { result: Uint8Array | null } | { error: string };

/**
 * A timeline photo's whole export in one worker: its encoded bytes are decoded at full size there,
 * its look parsed, the picture rendered and encoded, so the full-size pixels never cross a thread.
 */
export interface PhotoExportJob {
  /** The photo's encoded bytes. */
  bytes: Uint8Array;
  settings: LutSettingsValues;
  /** The look's cube, copied over; null without a look. */
  look: CubeData | null;
  quality: number;
}

/** `undecodable` carries the codec's error: the bytes are no picture it can read. */
export type PhotoExportReply = ExportReply | { undecodable: string };

export interface DecodeJob {
  bytes: Uint8Array;
  targetWidth: number | null;
}

export interface DecodedFrame {
  pixels: Uint8Array;
  width: number;
  height: number;
  image: ImageBitmap;
}

/** `unreadable`: the frame decoded but its pixels could not be read. */
export type DecodeReply = { source: DecodedFrame } | { error: string } | { unreadable: true };

export { isJsonMap as isMap } from '../core/loose_values';

/** The buffers a request may hand over instead of copying: only ones the sender owns alone. */
export function pixelTransfer(pixels: Uint8Array | null | undefined): Transferable[] {
  return pixels ? [pixels.buffer as ArrayBuffer] : [];
}

/** The pixel and cube buffers of a request whose arrays are the sender's own copies. */
export function requestTransfer(params: _KeptEditParams): Transferable[] {
  const buffers = [...pixelTransfer(params.pixels)];
  const cube = params.lutData?.buffer as ArrayBuffer | undefined;
  // A buffer named twice in a transfer list makes postMessage throw.
  if (cube && !buffers.includes(cube)) buffers.push(cube);
  return buffers;
}
