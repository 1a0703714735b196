// The splash that index.html draws before any code has run (#boot-splash), the same picture as
// the splash screen in the same place. It lies beneath the app and is removed once the splash
// screen is shown on top of it, or when start-up stops with a message.
const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Removes the page's splash once `logo`'s page is visible and the logo has been drawn: the frame
 * after both are true, so the splash screen has been painted over it. Returns a cancel function.
 */
export function removeBootSplashWhenShown(logo: () => HTMLImageElement | null): () => void {
  let frame = 0;
  const shown = () => {
    const img = logo();
    const page = img?.closest('.ion-page');
    if (!img || !page) return false;
    const hidden =
      page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden');
    return !hidden && img.complete && img.naturalWidth > 0;
  };
  const check = () => {
    frame = shown() ? requestAnimationFrame(removeBootSplash) : requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
