import { Backend } from '../data/backend';

// A start without a stored key shows the phone entry, whose country the server guesses: asked
// with the first check rather than after the entry is drawn, once per start.
let asked = false;
let ahead: Promise<string> | null = null;
let answered: string | null = null;

/** Asks the server for the member's country, once. */
export function askCountryAhead(): void {
  if (asked) return;
  asked = true;
  ahead = Backend.getCountryCode();
  void ahead.then((code) => (answered = code));
}

/** The country asked ahead, once it has come (so the entry can be drawn with it); null before. */
export function countryAheadAnswered(): string | null {
  return answered;
}

/** Resolves once the country asked ahead has come, or at once when none was asked. */
export function countryAheadSettled(): Promise<void> {
  return (ahead ?? Promise.resolve()).then(() => undefined);
}

/** The country asked ahead, handed out once; null when none was asked or it was taken. */
export function takeCountryAhead(): Promise<string> | null {
  const taken = ahead;
  ahead = null;
  return taken;
}
