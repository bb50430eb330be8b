/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withEarlyRequestsFor } from '../../scripts/early_requests.mjs';

const script = readFileSync(join(__dirname, '..', '..', 'public', 'first_screen.js'), 'utf8');

/** Runs the page's start script as the browser does, with a stored key; the addresses it asks. */
function requestsOf(source: string): string[] {
  // Filled while the script runs and returned right after, so it holds the requests made
  // synchronously at start.
  const asked: string[] = [];
  const saved = globalThis.fetch;
  // The promise never settles, so nothing in the script that waits for an answer runs, and no
  // request leaves the test.
  globalThis.fetch = ((url: string) => {
    asked.push(String(url));
    return new Promise(() => undefined);
  }) as typeof fetch;
  // With a key in place, an empty list in the tests below cannot be put down to a missing key.
  localStorage.setItem('credential_fallback:access_key', 'key-1');
  try {
    new Function(source)();
  } finally {
    // Restored even when the script throws, so a failure here does not leave the fake fetch to
    // later tests.
    globalThis.fetch = saved;
    localStorage.clear();
  }
  return asked;
}

describe("the page's early start requests", () => {
  test('go to the page’s own server when the API is there', () => {
    expect(requestsOf(withEarlyRequestsFor(script, undefined))).toContain(`${location.origin}/mobile_app/clients/current`);
  });

  test('are not sent when the API lives at another address, so the key stays with the app', () => {
    expect(requestsOf(withEarlyRequestsFor(script, 'https://api.example/mobile_app'))).toEqual([]);
  });

  test('a script without the switch fails the build instead of sending them anyway', () => {
    expect(() => withEarlyRequestsFor('fetch("/mobile_app/ping")', 'https://api.example/mobile_app')).toThrow(/no switch/);
  });
});
