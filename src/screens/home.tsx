import { useEffect, useRef, useState } from 'react';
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
  const contextRef = useRef(context);
  contextRef.current = context;

  useEffect(() => {
    const ticket = ++latest.current;
    void checkStart(contextRef.current).then((next) => {
      if (ticket !== latest.current) return;
      applyStartOutcome(contextRef.current, next);
      setOutcome(next);
    });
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
