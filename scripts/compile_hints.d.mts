export const COMPILE_HINT: string;
/** The code with the compile hint as its first line, once. */
export function withCompileHint(code: string): string;
export function hintStartCode(webRoot: string): Map<string, string>;
