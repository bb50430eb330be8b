/** Browsers fall back to a serif font unless told otherwise; this is the system stack. */
export const fontFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
