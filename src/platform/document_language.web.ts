/** `<html lang>` follows the app's language, so screen readers pronounce the texts in it. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
