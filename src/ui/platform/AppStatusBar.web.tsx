/** A page has no status bar to style; the theme colour in the manifest tints the browser's. */
export function AppStatusBar() {
  return null;
}
