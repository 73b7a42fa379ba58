import { useState, type CSSProperties, type ReactNode } from 'react';

interface NetworkImageProps {
  src: string;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  /** Shown until the picture has loaded. */
  placeholder?: ReactNode;
  /** Shown in place of a picture that fails to load; nothing when absent. */
  errorView?: ReactNode;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImageOnce({
  src,
  alt = '',
  fit = 'cover',
  placeholder,
  errorView,
  style,
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  // No address is a picture that cannot load; an empty src would fetch the page itself.
  if (state === 'failed' || src === '') return <>{errorView ?? null}</>;
  return (
    <>
      {state === 'loading' && placeholder}
      <img
        src={src}
        alt={alt}
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: state === 'loaded' ? 'block' : 'none',
          width: '100%',
          height: '100%',
          objectFit: fit,
          ...style,
        }}
      />
    </>
  );
}

/** A picture from the network with a placeholder while it loads and an error view when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from the placeholder.
  return <NetworkImageOnce key={props.src} {...props} />;
}
