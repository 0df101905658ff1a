import { type CSSProperties, useState } from 'react';
import { AppColors } from '../constants/colors.ts';
import { Spinner } from './Spinner.tsx';

interface NetworkPictureProps {
  src: string | null | undefined;
  alt: string;
  /** What stands in its place while it loads: a grey area or a spinner on white. */
  placeholder: 'grey' | 'spinner';
  /** Height of the stand-in while it loads and of the white area when it fails. */
  placeholderHeight: string;
  style?: CSSProperties;
}

/**
 * A backend picture shown across its box's width at its own height. Until it has loaded a
 * stand-in keeps its place; a picture that cannot be loaded leaves a white area.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  // Another address starts over with the stand-in.
  return <Picture key={props.src ?? ''} {...props} />;
}

function Picture({ src, alt, placeholder, placeholderHeight, style }: NetworkPictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div style={{ position: 'relative', width: '100%', overflow: 'hidden', ...style }}>
      {src && state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={
            state === 'shown'
              ? { display: 'block', width: '100%', height: 'auto' }
              : { position: 'absolute', width: 1, height: 1, opacity: 0 }
          }
        />
      )}
      {state !== 'shown' && (
        <div
          data-testid={state === 'loading' ? 'picture-loading' : 'picture-failed'}
          style={{
            height: placeholderHeight,
            background:
              state === 'loading' && placeholder === 'grey' ? AppColors.shimmerBase : AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state === 'loading' && placeholder === 'spinner' && <Spinner label="Memuat" role="img" />}
        </div>
      )}
    </div>
  );
}
