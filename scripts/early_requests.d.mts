/** The page's start script for a build whose API is at `backendUrl` (unset: the page's own server). */
export function withEarlyRequestsFor(script: string, backendUrl: string | undefined): string;
export function setEarlyRequests(webRoot: string, backendUrl?: string): void;
