/** Tells the platform which language the app is shown in; only a browser page has a place for it. */
export function setDocumentLanguage(code: string): void {
  void code;
}
