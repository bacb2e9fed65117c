/**
 * A visitor's "/" may arrive with its first screen already drawn by the build, in one language
 * (`data-prerendered` on the drawing and on its style element). The drawing stays on screen until
 * the app's first drawing replaces it (the first commit empties the root element), and its style
 * rules go with it; a drawing in another language than the app's goes at once. The components'
 * rules came in a style element of their own, which the style library took over when it started:
 * they stay.
 */
export function settlePrerenderedScreen(language: string, doc: Document = document): void {
  const drawing = doc.querySelector('div[data-prerendered]');
  const style = doc.querySelector('style[data-prerendered]');
  const root = drawing?.parentNode;
  if (!drawing || !root || drawing.getAttribute('data-prerendered') !== language) {
    drawing?.remove();
    style?.remove();
    return;
  }
  const watcher = new MutationObserver(() => {
    if (drawing.isConnected) return;
    watcher.disconnect();
    style?.remove();
  });
  watcher.observe(root, { childList: true });
}
