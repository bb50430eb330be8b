import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingIndicator } from './widgets/loading_indicator';

/** A screen whose code loads on first use, with the loading indicator meanwhile. */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen() {
    return (
      <Suspense fallback={<LoadingIndicator fill />}>
        <Lazy />
      </Suspense>
    );
  }
  return LazyScreen;
}
