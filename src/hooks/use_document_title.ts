import { useEffect, useRef } from 'react';
import { claimDocumentTitle, type TitleClaim } from '../platform/document_title';

/** Names the browser tab while the caller is shown; null leaves it to the screen below. */
export function useDocumentTitle(title: string | null): void {
  // One claim for the caller's life, so a title that changes keeps its place among the others.
  const claim = useRef<TitleClaim | null>(null);
  useEffect(() => {
    const own = claimDocumentTitle();
    claim.current = own;
    return () => {
      own.release();
      claim.current = null;
    };
  }, []);
  useEffect(() => claim.current?.set(title), [title]);
}
