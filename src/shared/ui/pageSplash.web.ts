// The page paints the theme's background and the brand mark before any script runs (see
// scripts/webPage.mjs). The mark stays over the app until the first screen is on a painted frame,
// so the app's own blank start (the font gate) never shows, and then goes in one step.
export const PAGE_SPLASH_ID = 'page-splash';

export function removePageSplashAfterPaint(page: Pick<Document, 'getElementById'> = document): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    if (!cancelled) page.getElementById(PAGE_SPLASH_ID)?.remove();
  };
  // The animation frame comes just before the paint; the task queued from it runs just after.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => (timer = setTimeout(remove, 0)))
      : undefined;
  if (frame === undefined) timer = setTimeout(remove, 0);
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
