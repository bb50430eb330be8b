// The full table of character references is large: only the contract screen brings it.
import { decodeHTML } from 'entities';

/**
 * The contract as the page shows it: every character reference decoded with the full
 * HTML5 table, and links aimed at new windows, which the sandbox refuses, so a tap on one
 * leaves the contract in place.
 */
export function contractDocument(html: string): string {
  return '<base target="_blank">' + decodeHTML(html);
}
