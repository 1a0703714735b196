// Page contents come from the server as HTML. Before they are rendered they are sanitised: no
// scripts, event handlers or script addresses; no style sheets (they would restyle the whole
// app) and no forms or inputs (a submit would carry the app's web view away; an image input
// loads a picture from anywhere). Links open in a new browsing context that cannot reach back to
// the app; so do the areas of image maps, which are links too.
//
// A page stays inside its box and calls no other host of its own accord: pictures stay (a
// store's page may show its logo) but load lazily and send no Referer; sound, video, their
// posters and SVG pictures load only from the server or the app itself; legacy `background`
// attributes go. Inline styles lose what could lift content out of the page (any position but
// static or relative, z-index, pop-overs into the top layer) and every `url(...)`, which would
// fetch with a Referer from wherever it points.
import createDOMPurify from 'dompurify';

const purifier = createDOMPurify(window);

/** The origins a page's media may load from: the app's own and the server's. */
let homeOrigins: readonly string[] = [];

function originOf(address: string): string | undefined {
  try {
    return new URL(address, document.baseURI).origin;
  } catch {
    return undefined;
  }
}

function fromHome(address: string): boolean {
  const origin = originOf(address.trim());
  return origin !== undefined && homeOrigins.includes(origin);
}

/** Attributes that fetch what they name, by element: kept only when they point home. */
const MEDIA_ADDRESSES: Record<string, readonly string[]> = {
  video: ['src', 'poster'],
  audio: ['src'],
  source: ['src', 'srcset'],
  track: ['src'],
  image: ['href', 'xlink:href'],
  feimage: ['href', 'xlink:href'],
};

/** Attributes that open something over the whole app (the top layer) when a button is tapped. */
const TOP_LAYER = ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'];

const KEPT_POSITION = /^(static|relative)$/i;

function tameStyle(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style || !element.hasAttribute('style')) return;
  for (const name of Array.from(style)) {
    const value = style.getPropertyValue(name);
    const lifts =
      (name === 'position' && !KEPT_POSITION.test(value.trim())) ||
      name === 'z-index' ||
      /url\s*\(/i.test(value);
    if (lifts) style.removeProperty(name);
  }
  if (style.length === 0) element.removeAttribute('style');
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  const tag = node.nodeName.toLowerCase();
  if ((tag === 'a' || tag === 'area') && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (tag === 'img') {
    node.setAttribute('referrerpolicy', 'no-referrer');
    node.setAttribute('loading', 'lazy');
    // Decoded off the page's thread: a picture slow to decode never holds the page.
    node.setAttribute('decoding', 'async');
  }
  // The picture of a <picture> is fetched by its <img>, which sends no Referer: its sources stay.
  const picked = tag === 'source' && node.parentElement?.nodeName.toLowerCase() === 'picture';
  for (const name of picked ? [] : (MEDIA_ADDRESSES[tag] ?? [])) {
    const value = node.getAttribute(name);
    if (
      value !== null &&
      !(name === 'srcset' ? value.split(',') : [value]).every((a) => fromHome(a.trim().split(/\s+/)[0] ?? ''))
    )
      node.removeAttribute(name);
  }
  node.removeAttribute('background');
  for (const name of TOP_LAYER) node.removeAttribute(name);
  tameStyle(node);
});

/**
 * The page's HTML as it may be rendered. `serverRoot` is the server's address: media there (and
 * in the app itself) may load; media anywhere else is dropped.
 */
export function safePageHtml(html: string, serverRoot?: string): string {
  homeOrigins = [
    originOf(document.baseURI),
    serverRoot === undefined ? undefined : originOf(serverRoot),
  ].filter((origin): origin is string => origin !== undefined && origin !== 'null');
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input'] });
}

/** The link schemes a page may open; anything else (relative addresses included) stays inert. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/**
 * Handles a tap inside a page: a link to an openable address opens outside the app, any other
 * link does nothing, so the app itself never navigates away.
 */
export function handlePageClick(event: { target: EventTarget | null; preventDefault(): void }): void {
  const target = event.target instanceof Element ? event.target.closest('a, area') : null;
  if (!target) return;
  event.preventDefault();
  const href = target.getAttribute('href') ?? '';
  if (OPENABLE.test(href.trim())) window.open(href.trim(), '_blank', 'noopener,noreferrer');
}
