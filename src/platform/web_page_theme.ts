/** How a document from the server is dressed to sit in the app. */
export type DocumentLook = { dark: boolean; accent: string; fontFamily: string; fontFaces?: string };

// Any colour of the document's own (inline styles, a style sheet, old colour attributes) means it
// was designed for its own page: it keeps its look on white.
const styleAttribute = /\sstyle\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;
const styleSheet = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const colourRule = /(?:^|[\s;{"'])(?:color|background(?:-color)?)\s*:/i;
const colourAttribute = /<(?:body|table|tr|td|th|font)\b[^>]*\s(?:bgcolor|text|link|vlink|alink|color)\s*=/i;

export function setsOwnColours(html: string): boolean {
  if (colourAttribute.test(html)) return true;
  const rules = [...html.matchAll(styleAttribute), ...html.matchAll(styleSheet)].map((match) => match[1]);
  return rules.some((rule) => colourRule.test(rule));
}

const escapeFontName = (name: string) => name.replace(/["\\<>]/g, '');

/**
 * The document with the app's look placed in front of it: the app's font, text that wraps inside
 * the frame, and in the dark theme a dark page with light text and accent links, unless the
 * document brings colours of its own.
 */
export function themedDocument(html: string, look: DocumentLook): string {
  const themed = look.dark && !setsOwnColours(html);
  const family = `"${escapeFontName(look.fontFamily)}", system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif`;
  const colours = themed
    ? `:root{color-scheme:dark}html,body{background:#121212;color:#FFFFFF}a{color:${look.accent}}`
    : `html,body{background:#FFFFFF}`;
  const style =
    (look.fontFaces ?? '') +
    `html,body{font-family:${family};line-height:1.5}` +
    'body{margin:0;padding:12px 16px;overflow-wrap:anywhere;word-break:normal}' +
    'img,video,iframe,table{max-width:100%}img,video{height:auto}table{display:block;overflow-x:auto}pre{white-space:pre-wrap}' +
    colours;
  return `<!DOCTYPE html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>${style}</style>${html}`;
}
