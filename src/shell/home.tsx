import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../state/notifier';
import { takeOverFirstScreen } from './first_screen';
import { askCountryAhead } from './country_ahead';
import { lazyScreen } from './lazy_screen';
import { useScreenContext } from './screen_context';
import { applyStartOutcome, checkStart, takeCheckAhead, type StartOutcome } from './start_sequence';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { NoConnection } from '../screens/no_connection/no_connection';

const Menu = lazyScreen(
  () => import('../screens/menu/menu'),
  (m) => m.Menu,
);
const RegisterMain = lazyScreen(
  () => import('../screens/register/register_main'),
  (m) => m.RegisterMain,
);

/** Fetches the screen a stored key most likely leads to (and the phone entry's country), so that it comes while the server is asked. */
export function preloadFirstScreen(registered: boolean): void {
  if (registered) {
    Menu.preload();
    return;
  }
  RegisterMain.preload();
  askCountryAhead();
}

/** The first screen: runs the start sequence on every session change and shows its latest outcome. */
export function Home() {
  const context = useScreenContext();
  const version = useNotifier(context.appState);
  const [outcome, setOutcome] = useState<StartOutcome | null>(null);
  const latest = useRef(0);

  // Sent at commit, before the browser paints the wait indicator.
  useLayoutEffect(() => {
    preloadFirstScreen(context.appState.registered);
    // Only the first check: later ones find the screen already shown or fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each session change starts a new check; only the latest check's outcome is applied.
  useLayoutEffect(() => {
    const ticket = ++latest.current;
    // A notification since this check started means a newer check is on its way.
    const isCurrent = () => ticket === latest.current && context.appState.getVersion() === version;
    // The root may have begun this very check before the screens were drawn.
    const check = takeCheckAhead(context.appState, version) ?? checkStart(context.appState, isCurrent);
    void check.then((next) => {
      if (next === null || !isCurrent()) return;
      applyStartOutcome(context, next);
      // A screen restored for a key the server has now refused cannot be used.
      if (next === 'register') context.navigation.closeMembersOnly();
      setOutcome(next);
    });
    // A new language alone does not restart the check: the session notifies for that.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);

  // The screen the page drew before the code gives way in the commit that draws this outcome's own.
  useLayoutEffect(() => {
    if (outcome !== null) takeOverFirstScreen(outcome);
  }, [outcome]);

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
