// Page contents come from the server as HTML. Before they are rendered they are sanitised: no
// scripts, event handlers or script addresses; no style sheets (they would restyle the whole
// app) and no forms (a submit would carry the app's web view away). Links open in a new
// browsing context that cannot reach back to the app; so do the areas of image maps, which are
// links too.
import createDOMPurify from 'dompurify';

const purifier = createDOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function safePageHtml(html: string): string {
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form'] });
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
