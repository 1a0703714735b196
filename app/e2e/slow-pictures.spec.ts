// Server pictures never hold a screen: a picture that takes seconds to decode (a valid
// progressive JPEG of thousands of scans, made here) is decoded off the page's thread, so a
// heartbeat timer on the page keeps its beat while the gallery list shows it.
import { progressiveJpeg } from '../../server/test/support/progressive-jpeg.mjs';
import { openHome, tapTile } from './support/dashboard';
import { envelope, expect, test } from './support/fixtures';

// 36 megapixels in 2,647 scans: seconds to decode (smaller pictures are decoded off the page's
// thread whatever the page asks).
const SLOW = progressiveJpeg({ width: 6000, height: 6000 }).bytes;
const BEAT_MS = 20;

test('the gallery list keeps the page beating while a slow picture decodes', async ({ app, api }) => {
  test.setTimeout(60_000);
  api.file('/images/slow.jpg', SLOW);
  api.answer('view_gallery.php', {
    json: envelope({ gallerydata: [{ id: '61', store_id: '7', img: 'images/slow.jpg', status: '1' }] }),
  });
  await openHome(app, api);
  // The beat: the longest gap between ticks of a short interval timer, by the page's own clock.
  await app.page.evaluate((beat) => {
    const page = window as unknown as { longestGap: number };
    page.longestGap = 0;
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      page.longestGap = Math.max(page.longestGap, now - last);
      last = now;
    }, beat);
  }, BEAT_MS);
  await tapTile(app, 'GalleryScreen');
  const list = app.top('GalleryScreen');
  await expect(list.locator('.record-card')).toHaveCount(1);
  await expect(list.locator('.net-image')).toHaveAttribute('data-state', 'shown');
  // The decode takes seconds; the beat is watched through them.
  await app.page.waitForTimeout(10_000);
  const longest = await app.page.evaluate(() => (window as unknown as { longestGap: number }).longestGap);
  expect(longest).toBeLessThan(500);
});
