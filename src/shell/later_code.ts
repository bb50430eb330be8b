/** Phones load one bundle: there is no later part to load. */
export function loadLaterCodeBesideChunks(): void {}
