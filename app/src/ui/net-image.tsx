// A picture from the server: a soft placeholder while it loads and a neutral picture when it
// cannot be loaded. It is decoded off the page's thread (`decoding="async"`): a large picture,
// or one slow to decode (a progressive JPEG of thousands of scans), would otherwise be decoded
// as the page draws, holding every tap and timer until it is done.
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
        decoding="async"
        onLoad={() => setState({ src, phase: 'shown' })}
        onError={() => setState({ src, phase: 'failed' })}
      />
    </div>
  );
}
