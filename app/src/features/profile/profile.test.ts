import { describe, expect, it, vi } from 'vitest';
import { DecodeError, parseJson } from '../../core/wire';
import { settle, testApp } from '../../test/fakes';
import { DeleteAccountController } from './delete-account-controller';
import { PageListController } from './page-list-controller';
import { decodeDynamicPageData } from './page-records';
import { handlePageClick, safePageHtml } from './safe-html';

const PAGE = { title: 'Privacy Policy', description: '<p>We keep <b>little</b>.</p>' };
const answer = (...pages: unknown[]) => ({
  pagelist: pages,
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Page list found',
});

describe('DynamicPageData', () => {
  it('keeps the pages in answer order', () => {
    const info = decodeDynamicPageData(answer(PAGE, { title: 'Terms', description: '' }));
    expect(info.pagelist).toEqual([PAGE, { title: 'Terms', description: '' }]);
    expect(Object.keys(info)).toEqual(['pagelist', 'ResponseCode', 'Result', 'ResponseMsg']);
  });

  it.each([
    ['a null description', { description: null }],
    ['a numeric title', { title: parseJson('1') }],
    ['no description', { description: undefined }],
  ])('refuses the whole answer for one page with %s', (_, change) => {
    const bad: Record<string, unknown> = { ...PAGE, ...change };
    for (const key of Object.keys(bad)) if (bad[key] === undefined) delete bad[key];
    expect(() => decodeDynamicPageData(answer(PAGE, bad))).toThrow(DecodeError);
  });
});

describe('PageListController', () => {
  it('sends no body at all, once, when created', async () => {
    const t = testApp({ storeRecord: { id: '7' } });
    t.transport.reply('u_pagelist.php', { json: answer(PAGE) });
    const controller = t.registry.put(PageListController);
    expect(t.registry.put(PageListController)).toBe(controller);
    await settle();
    expect(t.transport.requests.map((r) => [r.endpoint, r.body, r.headers])).toEqual([
      ['u_pagelist.php', undefined, undefined],
    ]);
    expect(controller.isLoaded).toBe(true);
    expect(controller.pages).toEqual([PAGE]);
  });

  it.each([
    ['a status other than 200', { status: 500, json: answer(PAGE) }],
    ['no connection', { error: 'offline' }],
    ['an unreadable page', { json: answer({ title: 'x', description: null }) }],
  ])('stays busy on %s', async (_, reply) => {
    const t = testApp({ storeRecord: { id: '7' } });
    t.transport.reply('u_pagelist.php', reply);
    const controller = t.registry.put(PageListController);
    await settle();
    expect(controller.isLoaded).toBe(false);
    expect(controller.pageData).toBeUndefined();
  });
});

describe('DeleteAccountController.deleteaccount', () => {
  function signedIn() {
    const t = testApp({ storeRecord: { id: '7' }, currency: '$' });
    t.store.save('Firstuser', true);
    t.store.save('Remember', true);
    t.nav.open('BottoBarScreen', {});
    const controller = t.registry.put(DeleteAccountController);
    return { ...t, controller };
  }

  it('posts the store id with the header map; a confirmed deletion shows the message and logs out', async () => {
    const t = signedIn();
    t.transport.reply('acc_delete.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Account deleted successfully' },
    });
    const beforeLogout = vi.fn(() => expect(t.store.read('StoreLogin')).toEqual({ id: '7' }));
    await t.controller.deleteaccount(beforeLogout);
    expect(beforeLogout).toHaveBeenCalledOnce();
    const [request] = t.transport.requests;
    expect(request?.body).toBe('{"store_id":"7"}');
    expect(request?.headers?.Cookie).toBe('PHPSESSID=abcdefghijklmnopqrstuvwxyz');
    expect(t.toasts).toEqual(['Account deleted successfully']);
    expect([...t.store.values.keys()]).toEqual(['currency']);
    expect(t.nav.entries.map((e) => e.name)).toEqual(['Loginscreen']);
  });

  it('shows a refusal (also with status 404) and keeps the login', async () => {
    const t = signedIn();
    t.transport.reply('acc_delete.php', {
      status: 404,
      json: { ResponseCode: '404', Result: 'false', ResponseMsg: 'Store not found' },
    });
    const beforeLogout = vi.fn();
    await t.controller.deleteaccount(beforeLogout);
    expect(beforeLogout).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(['Store not found']);
    expect(t.store.read('StoreLogin')).toEqual({ id: '7' });
    expect(t.nav.entries.map((e) => e.name)).toEqual(['BottoBarScreen']);
  });

  it.each([
    ['no connection', { error: 'offline' }],
    ['an empty object', { json: {} }],
    ['an HTML page', { text: '<html></html>' }],
  ])('shows nothing on %s', async (_, reply) => {
    const t = signedIn();
    t.transport.reply('acc_delete.php', reply);
    await t.controller.deleteaccount();
    expect(t.toasts).toEqual([]);
    expect(t.store.read('Remember')).toBe(true);
    expect(t.nav.entries.map((e) => e.name)).toEqual(['BottoBarScreen']);
  });
});

describe('safePageHtml', () => {
  it.each([
    ['<p onclick="steal()">Hi</p><script>steal()</script>', '<p>Hi</p>'],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<form action="https://evil.test"><p>x</p></form>', '<p>x</p>'],
    ['<img src="x" onerror="steal()">', '<img src="x">'],
  ])('drops what could run or leak out of %s', (html, safe) => {
    expect(safePageHtml(html)).toBe(safe);
  });

  it('opens links and image-map areas in a new browsing context without a way back to the app', () => {
    expect(safePageHtml('<a href="https://example.test/terms">Terms</a>')).toBe(
      '<a href="https://example.test/terms" target="_blank" rel="noopener noreferrer">Terms</a>',
    );
    expect(safePageHtml('<map name="m"><area href="https://example.test/map"></map>')).toBe(
      '<map name="m"><area href="https://example.test/map" target="_blank" rel="noopener noreferrer"></map>',
    );
  });
});

describe('handlePageClick', () => {
  const PAGE_HTML =
    '<a href="https://example.test/a"><b>web</b></a><a href="relative/page">rel</a><p>text</p>' +
    '<map name="m"><area href="https://example.test/map"><area href="other.html"></map>';

  it.each([
    ['a link, from a child of it', 'b', 'https://example.test/a'],
    ['a relative link', 'a[href="relative/page"]', undefined],
    ['an image-map area', 'area[href^="https"]', 'https://example.test/map'],
    ['a relative area', 'area[href="other.html"]', undefined],
  ])('a tap on %s never navigates the app; openable addresses open outside', (_, selector, opened) => {
    const root = document.createElement('div');
    root.innerHTML = safePageHtml(PAGE_HTML);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const preventDefault = vi.fn();
    handlePageClick({ target: root.querySelector(selector), preventDefault });
    expect(preventDefault).toHaveBeenCalledOnce();
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
    open.mockRestore();
  });

  it('leaves taps outside links alone', () => {
    const root = document.createElement('div');
    root.innerHTML = safePageHtml(PAGE_HTML);
    const preventDefault = vi.fn();
    handlePageClick({ target: root.querySelector('p'), preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
