import { forwardRef, useEffect, useReducer, type ComponentType } from 'react';

type AnyProps = Record<string, unknown>;

/**
 * A component whose module is fetched the first time it is drawn (it draws nothing until the
 * module is there). The web's animated lists are built this way (see metro.config.js): the app
 * animates views only, so the virtualized list they carry stays out of the start's code.
 */
export function deferredComponent(load: () => Promise<ComponentType<AnyProps>>) {
  let loaded: ComponentType<AnyProps> | null = null;
  let loading: Promise<unknown> | null = null;
  return forwardRef<unknown, AnyProps>(function Deferred(props, ref) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      loading ??= load().then(
        (component) => (loaded = component),
        () => (loading = null),
      );
      void loading.then(() => live && loaded && arrived());
      return () => {
        live = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} ref={ref} /> : null;
  });
}
