// The page's own start requests (public/first_screen.js) go to the page's server. A build whose
// API lives elsewhere (EXPO_PUBLIC_BACKEND_URL) turns them off, so the member's key is never sent
// to an address the app does not talk to, and no request is sent in vain.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SWITCH = 'const apiAtThisOrigin = true;';

/** The page's start script for a build whose API is at `backendUrl` (unset: the page's own server). */
export function withEarlyRequestsFor(script, backendUrl) {
  if (!script.includes(SWITCH)) throw new Error('first_screen.js has no switch for its early requests');
  return backendUrl ? script.replace(SWITCH, 'const apiAtThisOrigin = false;') : script;
}

export function setEarlyRequests(webRoot, backendUrl = process.env.EXPO_PUBLIC_BACKEND_URL) {
  const path = join(webRoot, 'first_screen.js');
  writeFileSync(path, withEarlyRequestsFor(readFileSync(path, 'utf8'), backendUrl));
  console.log(`Early requests: ${backendUrl ? 'off, the API lives at another address' : 'sent by the page to its own server'}.`);
}

// Run as a build step (node scripts/early_requests.mjs) on the export in dist/.
if (process.argv[1]?.endsWith('early_requests.mjs')) setEarlyRequests(join(process.cwd(), 'dist'));
