/**
 * Types the common chunk's split, from reading module lines to rewriting the page.
 */
export const START_CHUNKS: string[];
export function readModule(line: string): { id: number; needs: number[] } | null;
export function splitCommonLines(commonLines: string[], startLines: string[]): { first: string[]; later: string[] };
export function withLaterCode(html: string, names: { oldCommon: string; newCommon: string; later: string; start: string[] }): string;
/**
 * Null when the export has no common chunk; no file is changed then.
 */
export function splitCommonChunk(webRoot: string): { firstFile: string; laterFile: string } | null;
