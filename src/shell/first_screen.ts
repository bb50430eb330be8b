import type { StartOutcome } from './start_sequence';

/** Phones draw no screen before the code: nothing to take over. */
export function takeOverFirstScreen(_outcome: StartOutcome, _canOpen: () => boolean): void {}
