import { type CSSProperties, useState } from 'react';
import { Spinner } from '../../../global_widget/Spinner.tsx';

interface NetworkImageProps {
  src: string | null | undefined;
  alt: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
  /** How urgently the browser asks for it: high for the picture that fills the first view. */
  priority?: 'high' | 'low' | 'auto';
}

/** A picture from the backend: a spinner while it loads, a white area when it cannot be loaded. */
export function NetworkImage(props: NetworkImageProps) {
  // Another address starts over with the spinner.
  return <LoadingImage key={props.src ?? ''} {...props} />;
}

function LoadingImage({ src, alt, style, fit = 'cover', priority }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        overflow: 'hidden',
        background: '#ffffff',
        ...style,
      }}
    >
      {src && state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          fetchPriority={priority}
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            visibility: state === 'shown' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'loading' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner label="Gambar sedang dimuat" role="img" />
        </span>
      )}
    </span>
  );
}
