/*
 * Table checks of two pure functions that turn free text into an address, or into undefined when
 * nothing usable is left.
 */
import { describe, expect, it } from 'vitest';
import { dialAddress, mapsAddress } from './external-links';

describe('addresses that leave the app', () => {
  it.each([
    ['9876543210', 'tel:9876543210'],
    [' +91 98765-43210 ', 'tel:+919876543210'],
    ['(020) 555 0101', 'tel:0205550101'],
    ['', undefined],
    ['n/a', undefined],
  ])('dials %j as %j', (mobile, expected) => {
    expect(dialAddress(mobile)).toBe(expected);
  });

  // The platform is passed in, so no Capacitor mock is needed. Blank input is trimmed to nothing
  // and gives no address.
  it.each([
    ['android', '12 Lake Road, Springfield', 'geo:0,0?q=12%20Lake%20Road%2C%20Springfield'],
    ['web', '12 Lake Road & Co', 'https://www.openstreetmap.org/search?query=12%20Lake%20Road%20%26%20Co'],
    ['android', '   ', undefined],
  ])('on %s opens %j at %j', (platform, address, expected) => {
    expect(mapsAddress(address, platform)).toBe(expected);
  });
});
