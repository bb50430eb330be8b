/** The page with its deferred scripts turned into ordered preloads that first_screen.js runs. */
export function withCodeAfterPaint(html: string): string;
export function moveCodeAfterPaint(webRoot: string): void;
