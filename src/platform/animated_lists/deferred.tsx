import { forwardRef, type ComponentType } from 'react';

type AnyProps = Record<string, unknown>;

/**
 * A component whose module is loaded the first time it is drawn: `load` requires it then. The
 * web's animated lists are built this way (see metro.config.js), so that starting the app
 * does not build the virtualized list the animations never use.
 */
export function deferredComponent(load: () => ComponentType<AnyProps>) {
  let loaded: ComponentType<AnyProps> | null = null;
  return forwardRef<unknown, AnyProps>(function Deferred(props, ref) {
    loaded ??= load();
    const Loaded = loaded;
    return <Loaded {...props} ref={ref} />;
  });
}
