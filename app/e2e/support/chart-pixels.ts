// What a chart drew on its canvas, read back from its pixels.
import type { Locator } from '@playwright/test';

/** How many pixels of the canvas inside `chart` are exactly the colour `rgb` (a bar's fill). */
export function pixelsOf(chart: Locator, rgb: [number, number, number]): Promise<number> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === r && data[i + 1] === g && data[i + 2] === b) count += 1;
    }
    return count;
  }, rgb);
}

/** The one-off orders' bars (the primary colour) and the subscriptions' (the blue). */
export const ONE_OFF_BAR: [number, number, number] = [0, 80, 118];
export const SUBSCRIPTION_BAR: [number, number, number] = [33, 150, 243];
