// Packaged pictures: the address of an asset, and a monochrome asset icon drawn in a given colour.
import type { CSSProperties } from 'react';

/** The address of a packaged picture, e.g. asset('Edit.png'). */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}

export function AssetIcon({
  name,
  color,
  size = 24,
  style,
}: {
  name: string;
  color: string;
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <span
      className="tinted-icon"
      data-icon={name}
      aria-hidden="true"
      // A url() in a custom property resolves against the stylesheet that uses it, so the mask
      // gets the absolute address (the build's base is relative).
      style={{
        ...style,
        width: size,
        height: size,
        color,
        ['--icon' as string]: `url("${new URL(asset(name), document.baseURI).href}")`,
      }}
    />
  );
}
