/*
 * Covers what lies behind the profile tab: decoding the information pages, reading them once,
 * deleting the account, and turning server HTML into what the page viewer shows. The controller
 * tests queue replies in a test app and then inspect requests, toasts, the store and the
 * navigation stack. The HTML tests compare the output of `safePageHtml` as exact text, or parse it
 * back into elements where computed style properties matter. The click tests run `handlePageClick`
 * on HTML that has gone through `safePageHtml`, the same order as in the viewer.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError, parseJson } from '../../core/wire';
import { listAnswer, pageRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { DeleteAccountController } from './delete-account-controller';
import { PageListController } from './page-list-controller';
import { decodeDynamicPageData } from './page-records';
import { handlePageClick, safePageHtml } from './safe-html';

const PAGE = pageRecord('Privacy Policy', { description: '<p>We keep <b>little</b>.</p>' });
/**
 * Takes any values as pages, so that broken ones can be wrapped in a valid answer.
 */
const answer = (...pages: unknown[]) => listAnswer('pagelist', pages, { ResponseMsg: 'Page list found' });

describe('DynamicPageData', () => {
  it('keeps the pages in answer order', () => {
    const info = decodeDynamicPageData(answer(PAGE, { title: 'Terms', description: '' }));
    expect(info.pagelist).toEqual([PAGE, { title: 'Terms', description: '' }]);
    // `toEqual` ignores key order, so the keys are compared as a list.
    expect(Object.keys(info)).toEqual(['pagelist', 'ResponseCode', 'Result', 'ResponseMsg']);
  });

  // The numeric title goes through `parseJson`, which gives the value that the app's own parser
  // yields for a number.
  it.each([
    ['a null description', { description: null }],
    ['a numeric title', { title: parseJson('1') }],
    ['no description', { description: undefined }],
  ])('refuses the whole answer for one page with %s', (_, change) => {
    const bad: Record<string, unknown> = { ...PAGE, ...change };
    // This answer goes straight to the decoder without being serialised, so an undefined value
    // would remain as a present key. Deleting it makes the key truly absent.
    for (const key of Object.keys(bad)) if (bad[key] === undefined) delete bad[key];
    // The valid page in front does not help: one bad page refuses the answer, and no partial list
    // comes out.
    expect(() => decodeDynamicPageData(answer(PAGE, bad))).toThrow(DecodeError);
  });
});

describe('PageListController', () => {
  it('sends no body at all, once, at its first read however often the tab opens', async () => {
    const t = testApp({ storeRecord: { id: '7' } });
    t.transport.reply('u_pagelist.php', { json: answer(PAGE) });
    const controller = t.registry.put(PageListController);
    // A second `put` returns the existing controller. Its memory of having asked thus outlives a
    // single opening of the tab.
    expect(t.registry.put(PageListController)).toBe(controller);
    controller.firstRead();
    // The second call comes while the first request is still pending, and the third after its
    // answer. Both must be ignored, so the mark has to be set when the request starts and not when
    // it ends.
    controller.firstRead();
    await settle();
    controller.firstRead();
    await settle();
    expect(t.transport.requests.map((r) => [r.endpoint, r.body, r.headers])).toEqual([
      ['u_pagelist.php', undefined, undefined],
    ]);
    expect(controller.isLoaded).toBe(true);
    expect(controller.pages).toEqual([PAGE]);
  });

  // The 500 reply carries a page list that would decode, which shows that the status is checked
  // first. In the other two cases the failure stays inside the controller and does not reach the
  // caller.
  it.each([
    ['a status other than 200', { status: 500, json: answer(PAGE) }],
    ['no connection', { error: 'offline' }],
    ['an unreadable page', { json: answer({ title: 'x', description: null }) }],
  ])('stays busy on %s', async (_, reply) => {
    const t = testApp({ storeRecord: { id: '7' } });
    t.transport.reply('u_pagelist.php', reply);
    const controller = t.registry.put(PageListController);
    controller.firstRead();
    await settle();
    // While this is false, the tab shows its busy indicator in place of the page rows.
    expect(controller.isLoaded).toBe(false);
    expect(controller.pageData).toBeUndefined();
  });
});

describe('DeleteAccountController.deleteaccount', () => {
  // Fills the store with a login, a currency and two flags, and opens the home shell, so a test
  // can tell what a logout removes and what it keeps.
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
    // The check inside the callback fixes the order: the login must still be stored when
    // `beforeLogout` runs. Were the logout to come first, the expectation would throw and the
    // awaited call would reject.
    const beforeLogout = vi.fn(() => expect(t.store.read('StoreLogin')).toEqual({ id: '7' }));
    await t.controller.deleteaccount(beforeLogout);
    expect(beforeLogout).toHaveBeenCalledOnce();
    const [request] = t.transport.requests;
    expect(request?.body).toBe('{"store_id":"7"}');
    expect(request?.headers?.Cookie).toBe('PHPSESSID=abcdefghijklmnopqrstuvwxyz');
    expect(t.toasts).toEqual(['Account deleted successfully']);
    // Of the four stored values the currency alone survives; the login and both flags are gone.
    expect([...t.store.values.keys()]).toEqual(['currency']);
    // The login screen replaces the stack, so there is no home shell left to go back to.
    expect(t.nav.entries.map((e) => e.name)).toEqual(['Loginscreen']);
  });

  // The message is taken from the answer's body even with HTTP status 404. As the callback is not
  // run, the question sheet that passes it stays open.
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

  // These replies hold no usable answer, so `deleteaccount` returns before the toast. The call
  // passes no callback, which is allowed because the parameter is optional.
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

// Unwanted elements are treated in two ways. A form is unwrapped and its paragraph kept, while a
// script or style element goes together with its text. A link with a script address loses the
// `href` but keeps its words.
describe('safePageHtml', () => {
  it.each([
    ['<p onclick="steal()">Hi</p><script>steal()</script>', '<p>Hi</p>'],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<form action="https://evil.test"><p>x</p></form>', '<p>x</p>'],
    [
      '<img src="x" onerror="steal()">',
      '<img src="x" referrerpolicy="no-referrer" loading="lazy" decoding="async">',
    ],
  ])('drops what could run or leak out of %s', (html, safe) => {
    expect(safePageHtml(html)).toBe(safe);
  });

  it('opens links and image-map areas in a new browsing context without a way back to the app', () => {
    // The added attributes follow those already present; the comparison is on exact text, so their
    // order counts.
    expect(safePageHtml('<a href="https://example.test/terms">Terms</a>')).toBe(
      '<a href="https://example.test/terms" target="_blank" rel="noopener noreferrer">Terms</a>',
    );
    expect(safePageHtml('<map name="m"><area href="https://example.test/map"></map>')).toBe(
      '<map name="m"><area href="https://example.test/map" target="_blank" rel="noopener noreferrer"></map>',
    );
  });
});

describe('safePageHtml: the page stays in its box and calls no other host', () => {
  // The second argument of `safePageHtml` tells the server's own media from that of other hosts.
  const SERVER = 'https://store.test/';
  // Parses the result back into a detached element, so styles can be read as the DOM understands
  // them.
  const sanitised = (html: string) => {
    const root = document.createElement('div');
    root.innerHTML = safePageHtml(html, SERVER);
    return root;
  };

  // Pictures loaded by an `img` are kept from any host, with attributes added that withhold the
  // Referer and delay loading. Video, audio, tracks, SVG images and table backgrounds lose an
  // address on another host, while the emptied element stays. An address starting with "//" counts
  // as another host when it names one, and "/p.png" is kept as the server's own.
  it.each([
    [
      'a picture from another host: kept, lazy, with no Referer',
      '<img src="https://tracker.test/logo.png" srcset="https://tracker.test/logo2.png 2x">',
      '<img src="https://tracker.test/logo.png" srcset="https://tracker.test/logo2.png 2x" referrerpolicy="no-referrer" loading="lazy" decoding="async">',
    ],
    ['an image input', '<p>a</p><input type="image" src="https://tracker.test/i.png">', '<p>a</p>'],
    ['a text input', '<input value="x">', ''],
    [
      'a video and its poster from another host',
      '<video src="https://tracker.test/v.mp4" poster="https://tracker.test/p.png" controls></video>',
      '<video controls=""></video>',
    ],
    [
      'a video from the server, kept',
      '<video src="https://store.test/v.mp4" poster="/p.png"></video>',
      '<video src="https://store.test/v.mp4" poster="/p.png"></video>',
    ],
    [
      'sound sources and tracks from another host',
      '<audio src="//tracker.test/a.mp3"><source src="https://tracker.test/a.ogg"><track src="https://tracker.test/t.vtt"></audio>',
      '<audio><source><track></audio>',
    ],
    [
      'the sources of a picture, fetched by its img',
      '<picture><source srcset="https://tracker.test/w.webp"><img src="https://tracker.test/w.png"></picture>',
      '<picture><source srcset="https://tracker.test/w.webp"><img src="https://tracker.test/w.png" referrerpolicy="no-referrer" loading="lazy" decoding="async"></picture>',
    ],
    [
      'a table background',
      '<table background="https://tracker.test/t.png"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'an SVG picture from another host',
      '<svg><image href="https://tracker.test/s.png"></image></svg>',
      '<svg><image></image></svg>',
    ],
    [
      'a pop-over over the whole app',
      '<button popovertarget="x">Open</button><div popover="" id="x">Win</div>',
      '<button>Open</button><div id="x">Win</div>',
    ],
  ])('%s', (_, html, safe) => {
    expect(safePageHtml(html, SERVER)).toBe(safe);
  });

  // Each style ends in `color: red`, so a result that threw away the whole attribute would fail as
  // well.
  it.each([
    ['a fixed overlay', 'position: fixed; top: 0; z-index: 9999; color: red'],
    ['a sticky bar', 'position: sticky; color: red'],
    ['an absolute box', 'position: absolute; color: red'],
    ['a position from a custom property', '--p: fixed; position: var(--p); color: red'],
    ['a background picture', 'background-image: url(https://tracker.test/b.png); color: red'],
    ['a picture in a custom property', '--b: url("https://tracker.test/b.png"); color: red'],
  ])('drops %s from an inline style and keeps the rest', (_, style) => {
    // The attribute is in single quotes because one of the styles contains double quotes.
    const div = sanitised(`<div style='${style}'>x</div>`).querySelector('div') as HTMLElement;
    expect(div.style.position).toBe('');
    expect(div.style.zIndex).toBe('');
    // The raw text is checked too, since an address inside a custom property would not show up in
    // `position` or `zIndex`. The pattern accepts "position" as a part of a longer name such as
    // "background-position".
    expect(div.getAttribute('style')).not.toMatch(/url|(^|[ ;])position|z-index/);
    expect(div.style.color).toBe('red');
  });

  // Relative positioning is the allowed case. The second paragraph has `z-index` as its sole
  // declaration, so once that is dropped the attribute itself must go.
  it('keeps a relative position, and drops a style left empty', () => {
    const root = sanitised('<p style="position: relative; top: 2px">a</p><p style="z-index: 3">b</p>');
    const [kept, emptied] = [...root.querySelectorAll('p')] as HTMLElement[];
    expect(kept?.style.position).toBe('relative');
    expect(emptied?.hasAttribute('style')).toBe(false);
  });
});

describe('handlePageClick', () => {
  // Holds an absolute and a relative address for both links and areas. The first link wraps its
  // text in a `b` element, so a tap can land on a child of the link and the handler has to find
  // the link around it.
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
    // Replaces the real `window.open`, so nothing opens and the arguments can be read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const preventDefault = vi.fn();
    // The handler is given a plain object with the two members it needs, a target and
    // `preventDefault`.
    handlePageClick({ target: root.querySelector(selector), preventDefault });
    expect(preventDefault).toHaveBeenCalledOnce();
    // The default action is stopped for relative addresses as well, but they are not opened:
    // `opened` is undefined for them, so the expected list of calls is empty.
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
    open.mockRestore();
  });

  it('leaves taps outside links alone', () => {
    const root = document.createElement('div');
    root.innerHTML = safePageHtml(PAGE_HTML);
    const preventDefault = vi.fn();
    // The paragraph lies beside the links, not inside one, so the tap keeps its default action.
    handlePageClick({ target: root.querySelector('p'), preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
