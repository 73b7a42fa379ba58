/*
 * Shows one photo in an 80-pixel-wide strip tile and redraws when the photo notifies its
 * listeners. A ready preview bitmap is painted onto a canvas; otherwise the edited bytes go
 * through an object URL into an img element. Both ways fill the tile and crop the overflow, so the
 * switch from bytes to preview keeps the framing.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../core/change_notifier';
import type { EditablePhoto } from '../../models/editable_photo';

/** One strip tile: the photo's preview when it has one, else its edited bytes, filling the tile. */
export function PhotoTile({ photo }: { photo: EditablePhoto }) {
  useListenable(photo);
  const preview = photo.preview;
  return (
    <div
      className="album-photo-tile"
      style={{
        flex: '0 0 80px',
        width: 80,
        height: '100%',
        borderRadius: 12,
        overflow: 'hidden',
        background: '#EEEEF2',
      }}
    >
      {preview ? <PreviewCanvas image={preview} /> : <BytesImage bytes={photo.editedBytes} />}
    </div>
  );
}

function PreviewCanvas({ image }: { image: ImageBitmap }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const target = canvas.current;
    const context = target?.getContext('2d');
    if (!target || !context || image.width === 0) return;
    // Cover: the largest centred part of the picture with the tile's shape.
    const scale = Math.max(target.width / image.width, target.height / image.height);
    // Dividing by the scale turns the canvas size into a source rectangle in bitmap pixels. A 400
    // × 300 bitmap on the 160 × 240 canvas gives scale 0.8, so a 200 × 300 part is taken, starting
    // at x = 100, y = 0.
    const width = target.width / scale;
    const height = target.height / scale;
    context.drawImage(
      image,
      (image.width - width) / 2,
      (image.height - height) / 2,
      width,
      height,
      0,
      0,
      target.width,
      target.height,
    );
  }, [image]);
  return <canvas ref={canvas} width={160} height={240} style={{ width: '100%', height: '100%' }} />;
}

function BytesImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    setFailed(false);
    // An object URL keeps its blob alive until it is revoked, so each one is released when the
    // bytes change or the tile goes away.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  // Bytes the browser cannot show leave the tile's grey well empty.
  if (!url || failed) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
