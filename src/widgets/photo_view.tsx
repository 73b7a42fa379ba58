import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useListenable } from '../core/change_notifier';
import type { EditablePhoto } from '../models/editable_photo';

export type PictureFit = 'cover' | 'contain' | 'fill';

const pictureStyle = (fit: PictureFit, style?: CSSProperties): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: fit,
  ...style,
});

/** Paints a displayable image; the image stays its owner's (it is drawn, never taken over). */
export function BitmapView({
  image,
  fit,
  style,
}: {
  image: ImageBitmap;
  fit: PictureFit;
  style?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    // A closed image has no size; the next one is on its way.
    if (!element || image.width === 0) return;
    if (element.width !== image.width) element.width = image.width;
    if (element.height !== image.height) element.height = image.height;
    element.getContext('2d')?.drawImage(image, 0, 0);
  }, [image]);
  return <canvas ref={canvas} style={pictureStyle(fit, style)} />;
}

/** Encoded picture bytes as the platform decodes them; the old picture stays until the new one loads. */
export function BytesView({
  bytes,
  fit,
  style,
}: {
  bytes: Uint8Array;
  fit: PictureFit;
  style?: CSSProperties;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => {
      // Revoked a little later, so the picture on screen is never pulled away before its successor.
      setTimeout(() => URL.revokeObjectURL(next), 1000);
    };
  }, [bytes]);
  if (!url) return null;
  return <img src={url} alt="" draggable={false} style={pictureStyle(fit, style)} />;
}

/** A timeline photo: its preview when it has one, else its current bytes; repaints on every change. */
export function PhotoView({
  photo,
  fit,
  style,
}: {
  photo: EditablePhoto;
  fit: PictureFit;
  style?: CSSProperties;
}) {
  useListenable(photo);
  const preview = photo.preview;
  return preview ? (
    <BitmapView image={preview} fit={fit} style={style} />
  ) : (
    <BytesView bytes={photo.editedBytes} fit={fit} style={style} />
  );
}
