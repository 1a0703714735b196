// Addresses that leave the app: the phone's dialler and its maps app. They open outside the app,
// as the links of the information pages do (the web view hands `tel:` and `geo:` to the system).
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app. */
export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** `tel:` with the number's digits and a leading "+" (spaces, dashes and brackets dropped). */
export function dialAddress(mobile: string): string | undefined {
  const trimmed = mobile.trim();
  const number = (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
  return /\d/.test(number) ? `tel:${number}` : undefined;
}

/**
 * Where a postal address opens: the maps app through `geo:` on Android, a map search in a
 * browser (which has no maps app to hand it to).
 */
export function mapsAddress(address: string, platform = Capacitor.getPlatform()): string | undefined {
  const query = address.trim();
  if (query === '') return undefined;
  return platform === 'android'
    ? `geo:0,0?q=${encodeURIComponent(query)}`
    : `https://www.openstreetmap.org/search?query=${encodeURIComponent(query)}`;
}
