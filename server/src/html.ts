const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * The font of the documents the server writes: the app's, on the root element only. The app
 * names its own font on the body of a document it shows, and that rule then wins; a document
 * opened alone still reads in the same family or the system's sans-serif.
 */
export const DOCUMENT_FONT = 'html { font-family: Manrope, system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; }';

/**
 * What an HTML document shown inside the app may load: images over https (and inline ones),
 * its own inline styles and fonts of the app; no scripts, frames or anything else from outside.
 * Given in the document itself, so native web views keep to it as well as the browser.
 */
export const DOCUMENT_POLICY = "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; font-src 'self' data:";

const POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`;

/** The document with the policy as the first element of its head (before anything it could load). */
export function withDocumentPolicy(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + POLICY_META + html.slice(head.index + head[0].length);
  return POLICY_META + html;
}
