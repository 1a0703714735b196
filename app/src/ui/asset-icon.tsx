// Packaged pictures: the address of an asset, and a monochrome asset icon drawn in a given colour.

import type { CSSProperties } from 'react';

// The small pictures as data: addresses (build/inline-icons.ts), once fetched.
let icons: Record<string, string> | undefined;
// Worked out once per picture: a long list draws the same icons on every card.
const addresses = new Map<string, string>();

/**
 * Fetches the small pictures written into code (the icons: chevrons, badges, tab icons) from a
 * chunk of their own, in the background after start-up, so that a screen opened later while the
 * phone is offline still draws them, without their weight in the first load. Until then (and if
 * the fetch fails) every picture is its file. Marks the page with `data-icons="ready"` when done.
 */
export async function loadInlineIcons(): Promise<void> {
  try {
    icons = (await import('virtual:inline-icons')).default;
    addresses.clear();
    document.documentElement.dataset.icons = 'ready';
  } catch {
    // Offline at start-up: the files serve as before.
  }
}

/**
 * The address of a packaged picture, e.g. asset('Edit.png'): a data: address for the small ones
 * once fetched (see `loadInlineIcons`), else the absolute address of its file. Absolute, because a
 * relative url() inside a CSS variable resolves against the style sheet, not the page.
 */
export function asset(name: string): string {
  let address = addresses.get(name);
  if (address === undefined) {
    address = icons?.[name] ?? new URL(`${import.meta.env.BASE_URL}assets/${name}`, document.baseURI).href;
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
