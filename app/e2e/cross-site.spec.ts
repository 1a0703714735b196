// Another site's page cannot write to the demo store server: a plain HTML form sent as
// text/plain and a no-cors fetch, both from a page on a second origin, store nothing. The same
// page writes to a server whose setting lists its origin, so the refusal is the origin's alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStoreServer, type RunningServer } from '../../server/src/app';
import { expect, test } from './support/fixtures';

/** A page on its own origin that posts to `target` with a form and with a no-cors fetch. */
function forgingPage(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://x').searchParams.get('target') ?? '';
    // Sent as text/plain, the field reads name=value: a JSON map whose last text swallows the "=".
    const field = '{"store_id":"1","status":"1","question":"Forged by a form","answer":"x","pad":"';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html><body>
      <form id="forge" method="POST" enctype="text/plain" target="sink" action="${target}store_api/add_faq.php">
        <input type="hidden" name='${field}' value='"}'>
      </form>
      <iframe name="sink"></iframe>
      <script>
        window.forgeByFetch = () => fetch(${JSON.stringify(`${target}store_api/add_faq.php`)}, {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify({ store_id: '1', status: '1', question: 'Forged by a fetch', answer: 'x' }),
        }).then(() => 'sent', () => 'failed');
      </script>
    </body></html>`);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

async function questions(serverUrl: string): Promise<string[]> {
  const answer = await fetch(new URL('store_api/list_faq.php', serverUrl), {
    method: 'POST',
    body: JSON.stringify({ store_id: '1' }),
  });
  const faqs = ((await answer.json()) as { FAQdata?: { question: string }[] }).FAQdata ?? [];
  return faqs.map((f) => f.question);
}

for (const listed of [false, true]) {
  test(`a second origin's form and no-cors fetch are ${listed ? 'taken when the setting lists it' : 'refused'}`, async ({
    browser,
  }) => {
    const forger = await forgingPage();
    const dataDir = mkdtempSync(join(tmpdir(), 'cross-site-'));
    let store: RunningServer | undefined;
    const page = await browser.newPage();
    try {
      store = await createStoreServer({
        dataDir,
        log: () => {},
        ...(listed ? { allowedOrigins: [new URL(forger.url).origin] } : {}),
      }).listen(0, '127.0.0.1');
      const target = store.url;
      await page.goto(`${forger.url}?target=${encodeURIComponent(target)}`);

      const formAnswer = page.waitForResponse((r) => r.url().endsWith('add_faq.php'));
      await page.evaluate(() => (document.getElementById('forge') as HTMLFormElement).submit());
      expect((await formAnswer).status()).toBe(listed ? 200 : 403);
      const fetchAnswer = page.waitForResponse((r) => r.url().endsWith('add_faq.php'));
      expect(
        await page.evaluate(() => (window as unknown as { forgeByFetch(): Promise<string> }).forgeByFetch()),
      ).toBe('sent');
      expect((await fetchAnswer).status()).toBe(listed ? 200 : 403);

      const stored = await questions(target);
      for (const question of ['Forged by a form', 'Forged by a fetch']) {
        expect(stored.includes(question), question).toBe(listed);
      }
    } finally {
      await page.close();
      await store?.close();
      forger.server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
}
