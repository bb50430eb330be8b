export type EntryDrawing = { language: string; theme: string; rules: string; markup: string };
/** The style rules the drawings use, in their order. */
export function rulesInUse(rules: string, markups: string[]): string;
/** One template per drawing, sharing one sheet when their rules are the same. */
export function entryTemplates(drawings: EntryDrawing[]): string[];
