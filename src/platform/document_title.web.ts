import type { TitleClaim } from './document_title';

type Entry = { title: string | null };

// Claims in the order their headers appeared: a pushed screen or an opened pane lies above the list.
const claims: Entry[] = [];
let brand: string | null = null;

function show() {
  brand ??= document.title;
  const top = [...claims].reverse().find((entry) => entry.title !== null)?.title;
  document.title = top ? `${top} · ${brand}` : brand;
}

/** The tab says the latest header's title, then the app's name; released, the one below speaks again. */
export function claimDocumentTitle(): TitleClaim {
  const entry: Entry = { title: null };
  claims.push(entry);
  return {
    set: (title) => {
      entry.title = title;
      show();
    },
    release: () => {
      const at = claims.indexOf(entry);
      if (at >= 0) claims.splice(at, 1);
      show();
    },
  };
}
