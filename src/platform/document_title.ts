/** A claim on the browser tab's title; phones have no tab, so it does nothing there. */
export type TitleClaim = { set: (title: string | null) => void; release: () => void };

export function claimDocumentTitle(): TitleClaim {
  return { set: () => undefined, release: () => undefined };
}
