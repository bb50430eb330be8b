import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../notifier';
import { lazyScreen } from '../lazy_screen';
import { useScreenContext } from '../screen_context';
import { applyStartOutcome, checkStart, type StartOutcome } from '../start_sequence';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { NoConnection } from './no_connection';

const Menu = lazyScreen(() => import('./menu'), (m) => m.Menu);
const RegisterMain = lazyScreen(() => import('./register/register_main'), (m) => m.RegisterMain);

/** The first screen: runs the start sequence on every session change and shows its latest outcome. */
export function Home() {
  const context = useScreenContext();
  const version = useNotifier(context.appState);
  const [outcome, setOutcome] = useState<StartOutcome | null>(null);
  const latest = useRef(0);

  // The screen a stored key most likely leads to is fetched while the server is asked, not after.
  // Both go out at commit, before the browser paints the wait indicator.
  useLayoutEffect(() => {
    (context.appState.registered ? Menu : RegisterMain).preload();
    // Only the first check: later ones find the screen already shown or fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each session change starts a new check; only the latest check's outcome is applied.
  useLayoutEffect(() => {
    const ticket = ++latest.current;
    // A notification since this check started means a newer check is on its way.
    const isCurrent = () => ticket === latest.current && context.appState.getVersion() === version;
    void checkStart(context, isCurrent).then((next) => {
      if (next === null || !isCurrent()) return;
      applyStartOutcome(context, next);
      setOutcome(next);
    });
    // A new language alone does not restart the check: the session notifies for that.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);

  switch (outcome) {
    case null:
      return <LoadingIndicator fill />;
    case 'offline':
      return <NoConnection />;
    case 'menu':
      return <Menu />;
    case 'register':
      return <RegisterMain />;
  }
}
