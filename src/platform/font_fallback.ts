/** Native text falls back to the system font by itself. */
export const fontFallback = '';
