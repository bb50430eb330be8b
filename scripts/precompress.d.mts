/** Writes .br and .gz copies of the text files under `root`; returns how many files it compressed. */
export function precompress(root: string): number;
