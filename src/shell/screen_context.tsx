import { createContext, useContext, type ReactNode } from 'react';
import { useRoute } from '@react-navigation/native';
import type { BackendContext } from '../data/backend/frame';
import type { AppState } from '../state/app_state';
import type { LanguageCode } from '../state/localization';
import type { MessagesState } from '../state/messages_state';
import type { AppNavigation, RootParamList, RouteName } from './navigation';
import type { Analytics } from '../platform/analytics/port';
import type { PushClient } from '../platform/push/port';

/** What a screen reaches: the session, translations, navigation, overlays and the outside services. */
export type ScreenContext = Omit<BackendContext, 'appState'> & {
  appState: AppState;
  messages: MessagesState;
  language: LanguageCode;
  navigation: AppNavigation;
  analytics: Analytics;
  push: PushClient;
};

const ScreenContextValue = createContext<ScreenContext | null>(null);

export function ScreenContextProvider({ value, children }: { value: ScreenContext; children: ReactNode }) {
  return <ScreenContextValue.Provider value={value}>{children}</ScreenContextValue.Provider>;
}

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext outside the app root');
  return context;
}

/**
 * A screen shown in the detail pane beside a list instead of on the stack: its arguments, its
 * close, `changed` to tell the list beside it that what it shows has changed, and the title its
 * header bears, for what stands in for it while its code cannot be fetched.
 */
export type PaneRoute = { key: string; params: unknown; close: (result?: unknown) => void; changed: () => void; title: string };

const PaneRouteValue = createContext<PaneRoute | null>(null);

export function PaneRouteProvider({ value, children }: { value: PaneRoute; children: ReactNode }) {
  return <PaneRouteValue.Provider value={value}>{children}</PaneRouteValue.Provider>;
}

/** The pane a screen is drawn in, or null on the stack. */
export function usePaneRoute(): PaneRoute | null {
  return useContext(PaneRouteValue);
}

/** The arguments a screen was opened with, and a way to close it with a result. */
export function useScreenRoute<N extends RouteName>() {
  const route = useRoute();
  const pane = usePaneRoute();
  const { navigation } = useScreenContext();
  if (pane) {
    return { routeKey: pane.key, args: (pane.params ?? {}) as Partial<NonNullable<RootParamList[N]>>, close: pane.close };
  }
  return {
    routeKey: route.key,
    args: (route.params ?? {}) as Partial<NonNullable<RootParamList[N]>>,
    close: (result?: unknown) => navigation.close(route.key, result),
  };
}
