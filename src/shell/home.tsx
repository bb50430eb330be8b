import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../state/notifier';
import { takeOverFirstScreen } from './first_screen';
import { askCountryAhead, countryAheadSettled } from './country_ahead';
import { lazyScreen } from './lazy_screen';
import { useScreenContext } from './screen_context';
import {
  applyStartOutcome,
  checkAheadSettled,
  checkStart,
  takeAnsweredCheckAhead,
  takeCheckAhead,
  type StartOutcome,
} from './start_sequence';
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

/** How long the screens wait, at most, for the first check and its screen before they draw without them. */
export const FIRST_SCREEN_WAIT_MS = 300;

/**
 * Resolves once the check begun ahead, the likely first screen's code and (for the phone entry)
 * the country have come, or after `FIRST_SCREEN_WAIT_MS`: the page asked the start's requests
 * before the code came, so they are mostly in by now, and the first screen is then drawn with the
 * rest in one go instead of a wait indicator first. The page's own drawing shows meanwhile.
 */
export function firstScreenSettled(registered: boolean): Promise<void> {
  const waits = registered ? [checkAheadSettled(), Menu.preload()] : [checkAheadSettled(), RegisterMain.preload(), countryAheadSettled()];
  return Promise.race([Promise.all(waits), new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]).then(() => undefined);
}

/** The first screen: runs the start sequence on every session change and shows its latest outcome. */
export function Home() {
  const context = useScreenContext();
  const version = useNotifier(context.appState);
  // A first check that has come by the first drawing is applied as it is drawn, so that its screen
  // is drawn in the same go and that screen's requests already carry the reported language.
  const [answered] = useState(() => takeAnsweredCheckAhead(context, version));
  const [outcome, setOutcome] = useState<StartOutcome | null>(answered);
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
    if (ticket === 1 && answered !== null) {
      // A screen restored for a key the server has now refused cannot be used.
      if (answered === 'register') context.navigation.closeMembersOnly();
      return;
    }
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
  const { navigation } = context;
  useLayoutEffect(() => {
    if (outcome !== null) takeOverFirstScreen(outcome, () => navigation.canOpen());
  }, [outcome, navigation]);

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
