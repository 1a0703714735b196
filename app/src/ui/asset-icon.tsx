// Packaged pictures: the address of an asset, and a monochrome asset icon drawn in a given colour.

import icons from 'virtual:inline-icons';
import type { CSSProperties } from 'react';

// Worked out once per picture: a long list draws the same icons on every card.
const addresses = new Map<string, string>();

/**
 * The address of a packaged picture, e.g. asset('Edit.png'): a data: address for the small ones
 * (the icons, written into the code so that they need no request, offline too), else the
 * absolute address of its file. Absolute, because a relative url() inside a CSS variable resolves
 * against the style sheet, not the page.
 */
export function asset(name: string): string {
  let address = addresses.get(name);
  if (address === undefined) {
    address = icons[name] ?? new URL(`${import.meta.env.BASE_URL}assets/${name}`, document.baseURI).href;
    addresses.set(name, address);
  }
  return address;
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
        ['--icon' as string]: `url("${asset(name)}")`,
      }}
    />
  );
}
