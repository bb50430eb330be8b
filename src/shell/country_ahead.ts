import { Backend } from '../data/backend';

// A start without a stored key shows the phone entry, whose country the server guesses: asked
// with the first check rather than after the entry is drawn, once per start.
let asked = false;
let ahead: Promise<string> | null = null;

/** Asks the server for the member's country, once. */
export function askCountryAhead(): void {
  if (asked) return;
  asked = true;
  ahead = Backend.getCountryCode();
}

/** The country asked ahead, handed out once; null when none was asked or it was taken. */
export function takeCountryAhead(): Promise<string> | null {
  const taken = ahead;
  ahead = null;
  return taken;
}
