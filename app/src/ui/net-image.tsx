// A picture from the server: a soft placeholder while it loads and a neutral picture when it
// cannot be loaded.
import { useState } from 'react';
import { AssetIcon } from './asset-icon';
import { Colors } from './colors';
import './net-image.css';

export function NetImage({ src, alt = '' }: { src: string; alt?: string }) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'shown' | 'failed' }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  if (phase === 'failed') {
    return (
      <div className="net-image failed" data-state="failed">
        <AssetIcon name="file.png" color={Colors.greycolor} size={36} />
      </div>
    );
  }
  return (
    <div className={`net-image ${phase}`} data-state={phase}>
      <img
        src={src}
        alt={alt}
        onLoad={() => setState({ src, phase: 'shown' })}
        onError={() => setState({ src, phase: 'failed' })}
      />
    </div>
  );
}
