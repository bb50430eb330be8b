import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppState } from '../state/app_state';
import { AppLocalizations } from '../state/localization';
import { MessagesState } from '../state/messages_state';
import { AppNavigation, navigationRef, type RootParamList, type RouteName } from '../shell/navigation';
import { DevelopmentAnalytics } from '../platform/analytics/port';
import { memoryPreferences } from '../platform/preferences';
import type { PushClient, PushHandlers } from '../platform/push/port';
import { isMembersOnly } from '../shell/members_only';
import { ScreenContextProvider, type ScreenContext } from '../shell/screen_context';
import { lightTheme } from '../state/theme';
import { LanguageContext } from '../widgets/language_context';
import { OverlayHost } from '../widgets/overlays/overlay_host';
import { overlayBackGuard, Overlays } from '../state/overlays';

export class FakePush implements PushClient {
  handlers: PushHandlers | null = null;
  requestPermission = jest.fn(async () => ({ alert: true }));
  getToken = jest.fn(async () => 'token-1');
  deleteToken = jest.fn(async () => undefined);
  setHandlers(handlers: PushHandlers) {
    this.handlers = handlers;
  }
}

const madeContexts: ScreenContext[] = [];

// The app's timers live as long as the app; each test ends its own.
afterEach(() => {
  for (const context of madeContexts.splice(0)) {
    context.overlays.dispose();
    context.messages.stop();
  }
});

/** A screen context as the root builds it, on in-memory stores and the English table. */
export function makeContext(stored: Record<string, string> = {}): ScreenContext {
  const localizations = AppLocalizations.load('en');
  const navigation = new AppNavigation(isMembersOnly, navigationRef);
  const overlays = new Overlays();
  const context: ScreenContext = {
    appState: new AppState(null, { preferences: memoryPreferences(stored), credentials: memoryPreferences() }),
    messages: new MessagesState(),
    overlays,
    navigation,
    analytics: new DevelopmentAnalytics(),
    push: new FakePush(),
    t: localizations.translate,
    language: 'en',
    openNoConnection: () => void navigation.open('/no_connection'),
  };
  context.appState.setContext(context);
  madeContexts.push(context);
  return context;
}

/** A context whose stored session has loaded, as the root has it before any screen shows. */
export async function makeReadyContext(stored: Record<string, string> = {}): Promise<ScreenContext> {
  const context = makeContext(stored);
  await context.appState.ready;
  return context;
}

const Stack = createNativeStackNavigator<RootParamList>();

type Screens = Partial<Record<RouteName, ComponentType>>;

/** Renders `screens` in a navigator with the app's providers; the first one is the first screen. */
export function renderScreens(context: ScreenContext, screens: Screens, initial?: { name: RouteName; params?: object }) {
  const entries = Object.entries(screens);
  const first = initial?.name ?? (entries[0][0] as RouteName);
  context.navigation.setScreens((name) => screens[name]);
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={lightTheme}>
        <LanguageContext.Provider value={context.t}>
          <ScreenContextProvider value={context}>
            <NavigationContainer ref={navigationRef} onStateChange={(s) => context.navigation.onStateChange(s)}>
              <Stack.Navigator
                initialRouteName={first}
                screenOptions={{ headerShown: false, animation: 'none' }}
                screenListeners={overlayBackGuard(context.overlays)}
              >
                {entries.map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name as RouteName}
                    component={component}
                    initialParams={name === first ? (initial?.params as never) : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <OverlayHost overlays={context.overlays} />
          </ScreenContextProvider>
        </LanguageContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Makes the window a desktop browser's for the test that calls it; the phone's size is back after it. */
export function onWideWindow(width = 1280, height = 800) {
  let before: ReturnType<typeof Dimensions.get> | null = null;
  beforeEach(() => {
    before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, width, height }, screen: { ...before, width, height } });
  });
  // The screen under test is still mounted here (it is unmounted after this hook): the size
  // change it hears, and the reads it starts, are drawn inside act.
  afterEach(async () => {
    const phone = before;
    if (phone) await act(async () => Dimensions.set({ window: phone, screen: phone }));
  });
}
