// The full table of character references is large: only the contract screen brings it.
import { decodeHTML } from 'entities';

// Markup-significant characters stay written as references: decoding them would turn text the
// server escaped (a name holding "<style>") into markup.
const significant = new Set(['<', '>', '&', '"', "'"]);
const reference = /&(?:#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});?/g;

/**
 * The contract as the page shows it: character references decoded with the full HTML5 table
 * where that cannot change the markup, and links aimed at a window of their own.
 */
export function contractDocument(html: string): string {
  const decoded = html.replace(reference, (ref) => {
    const text = decodeHTML(ref);
    return text === ref || significant.has(text) ? ref : text;
  });
  return '<base target="_blank">' + decoded;
}
