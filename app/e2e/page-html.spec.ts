// An information page stays inside its box and calls no other host of its own accord: its
// pictures keep no Referer, its inputs, media and style pictures from elsewhere are gone, a
// picture from another host is refused by the page's Content-Security-Policy (pictures come only
// from the app and the server root), and no inline style lifts content over the title bar.
import { openProfile } from './support/account-open';
import { envelope, expect, test } from './support/fixtures';

const HOSTILE =
  '<div style="position: fixed; inset: 0; z-index: 2147483647; background: rgba(255, 0, 0, 0.6)">Win</div>' +
  '<p>Our shop</p><img src="http://tracker.test/logo.png" alt="Logo" width="60" height="60">' +
  '<input type="image" src="http://tracker.test/input.png" alt="Go">' +
  '<video poster="http://tracker.test/poster.png" src="http://tracker.test/video.mp4"></video>' +
  '<p style="background-image: url(http://tracker.test/style.png)">Styled</p>';

test('a hostile page: nothing from another host, not even its picture; nothing over the bar', async ({
  app,
  api,
  policy,
}) => {
  // The page's policy refuses the picture from another host, and reports it.
  policy.allow(/img-src refused http:\/\/tracker\.test\/logo\.png/);
  api.answer('u_pagelist.php', {
    json: envelope({ pagelist: [{ title: 'About us', description: HOSTILE }] }),
  });
  const other: { path: string; referer: string | undefined }[] = [];
  await app.page.context().route('http://tracker.test/**', (route) => {
    const request = route.request();
    other.push({ path: new URL(request.url()).pathname, referer: request.headers().referer });
    return route.fulfill({ status: 404, body: '' });
  });
  const top = await openProfile(app, api);
  await top.getByRole('button', { name: 'About us' }).click();
  await app.expectTop('Loream');
  const viewer = app.top('Loream');
  const html = viewer.getByTestId('page-html');
  await expect(html.getByText('Win')).toHaveCSS('position', 'static');
  await expect(html.locator('input, [poster], [src*="video"]')).toHaveCount(0);
  await expect(html.getByRole('img', { name: 'Logo' })).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect.poll(() => policy.violations).toContainEqual(expect.stringContaining('tracker.test/logo.png'));
  // Whatever else the page would have fetched has had time to ask by now.
  await app.page.waitForTimeout(300);
  expect(other).toEqual([]);
  // The title bar stays on top and answers its tap.
  const back = viewer.getByRole('button', { name: 'Back' });
  const box = await back.boundingBox();
  if (!box) throw new Error('no back arrow');
  const hit = await app.page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x ?? 0, y ?? 0)
        ?.closest('button')
        ?.getAttribute('aria-label'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('Back');
  await app.screenshot('page-viewer-hostile');
  await back.click();
  await app.expectTop('BottoBarScreen');
});
