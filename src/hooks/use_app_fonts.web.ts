/**
 * In a browser the page itself declares and preloads the fonts (public/index.html, made by
 * scripts/web_fonts.mjs) with font-display: swap, so nothing waits for them: text shows in the
 * system font until they arrive, and keeps it if they never do.
 */
export function useAppFonts(): boolean {
  return true;
}
