import { useEffect, useState, type ComponentType } from 'react';
import { LoadingIndicator } from './widgets/loading_indicator';

/**
 * A screen whose code loads on first use, with the loading indicator meanwhile. Not React.lazy:
 * Suspense holds back content that arrives soon after its fallback for 300 ms, which every
 * first screen paid in full; here the screen shows as soon as its code is there.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  let screen: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const loadScreen = () =>
    (loading ??= load().then(
      (module) => (screen = pick(module)),
      (error: unknown) => {
        // The next mount tries again.
        loading = null;
        throw error;
      },
    ));

  function LazyScreen() {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (screen) return;
      let mounted = true;
      loadScreen().then(
        () => mounted && setLoaded(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    // A screen whose code cannot load fails where it is, as a lazy component would.
    if (failure) throw failure.error;
    const Screen = screen;
    return Screen ? <Screen /> : <LoadingIndicator fill />;
  }
  return LazyScreen;
}
