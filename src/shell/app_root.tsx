import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Keyboard, StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppState } from '../state/app_state';
import { AppLocalizations, deviceLanguageTags, resolveLanguage, type LanguageCode } from '../state/localization';
import { MessagesState } from '../state/messages_state';
import { AppNavigation, navigationRef, type RootParamList, type RouteName } from './navigation';
import { useNotifier } from '../state/notifier';
import type { Analytics } from '../platform/analytics/port';
import { setDocumentLanguage } from '../platform/document_language';
import { asyncStoragePreferences } from '../platform/preferences';
import type { PushClient } from '../platform/push/port';
import { credentialStore } from '../platform/secure_store';
import { linkingConfig, routes } from './routes';
import { ScreenContextProvider, type ScreenContext } from './screen_context';
import { applyCheckAheadEarly, checkAhead } from './start_sequence';
import { tellLanguageTableFailed } from './language_table_failed';
import { isMembersOnly, visitorLinking } from './members_only';
import { FIRST_SCREEN_WAIT_MS, firstScreenSettled, preloadFirstScreen } from './home';
import { themeFor } from '../state/theme';
import { ErrorBoundary } from './error_boundary';
import { useAppFonts } from '../hooks/use_app_fonts';
import { LanguageContext } from '../widgets/language_context';
import { OverlayHost } from '../widgets/overlays/overlay_host';
import { overlayBackGuard, Overlays } from '../state/overlays';
import { knowShownAddress } from '../platform/leave_payment_address';
import { startMetrics } from './start_metrics';

const Stack = createNativeStackNavigator<RootParamList>();
const routeLinking = linkingConfig();
knowShownAddress(() => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? routeLinking.getPathFromState?.(state, undefined) : undefined;
});
const routeEntries = Object.entries(routes) as [keyof RootParamList, (typeof routes)[keyof RootParamList]][];

type Shared = Omit<ScreenContext, 't' | 'language'>;

/** How a screen's code is fetched ahead: only the lazily loaded ones have code to fetch. */
function preloadScreen(name: RouteName): void {
  const screen: ComponentType & { preload?: () => void } = routes[name].screen;
  screen.preload?.();
}

function createShared(push: PushClient, analytics: Analytics): Shared {
  const navigation = new AppNavigation(isMembersOnly, navigationRef);
  navigation.setPreloader(preloadScreen);
  navigation.setScreens((name) => routes[name].screen);
  const overlays = new Overlays();
  const shared: Shared = {
    appState: new AppState(null, { preferences: asyncStoragePreferences, credentials: credentialStore }),
    messages: new MessagesState(),
    overlays,
    navigation,
    analytics,
    push,
    openNoConnection: () => void navigation.open('/no_connection'),
  };
  return shared;
}

/** The root: shared notifiers, themes, language, the route table and the start sequence. */
export function Zentrafy({ push, analytics }: { push: PushClient; analytics: Analytics }) {
  const [shared] = useState(() => createShared(push, analytics));
  const { appState, navigation, overlays } = shared;
  const [linking] = useState(() => visitorLinking(routeLinking, () => appState.registered));
  // Bumped when the member starts over after a screen failed: a fresh navigator on the first screen.
  const [restarts, setRestarts] = useState(0);
  const version = useNotifier(appState);
  const deviceScheme = useColorScheme();
  const fontsSettled = useAppFonts();
  // Screens mount once the stored session is read, so a reloaded screen asks with the member's key.
  const [sessionRead, setSessionRead] = useState(false);
  useEffect(() => {
    let live = true;
    void appState.ready.then(async () => {
      if (!live) return;
      // The server is asked, and the likely first screen fetched, while the screens first draw.
      checkAhead(appState);
      preloadFirstScreen(appState.registered);
      // The screens draw in the member's language from the first: its table comes first (or
      // English, when it cannot; the start check then finds the server gone).
      const started = Date.now();
      const wanted = resolveLanguage(appState.languageCode, deviceLanguageTags());
      await AppLocalizations.fetch(wanted).catch(() => undefined);
      await firstScreenSettled(appState.registered);
      if (!live) return;
      // A check that has come is applied now, so that the menu's first drawing holds what its
      // first reads answer (they are mostly in already: the page asked them before the code came).
      const language = AppLocalizations.isReady(wanted) ? wanted : 'en';
      const early = applyCheckAheadEarly({ ...shared, t: AppLocalizations.load(language).translate, language });
      const left = Math.max(0, FIRST_SCREEN_WAIT_MS - (Date.now() - started));
      await Promise.race([early, new Promise((resolve) => setTimeout(resolve, left))]);
      if (live) setSessionRead(true);
    });
    return () => {
      live = false;
    };
  }, [appState, shared]);

  const theme = themeFor(appState.theme, deviceScheme);
  const wanted = resolveLanguage(appState.languageCode, deviceLanguageTags());
  // A newly chosen language shows once its table is there; the one before stays meanwhile.
  const [shownBefore, setShownBefore] = useState<LanguageCode>('en');
  const language = AppLocalizations.isReady(wanted) ? wanted : shownBefore;
  // Bumped when the member asks again for a table that did not come.
  const [tableAttempt, setTableAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    AppLocalizations.fetch(wanted).then(
      () => live && setShownBefore(wanted),
      // Before the screens are drawn the start check tells of a server gone.
      async () => {
        if (!live || !sessionRead) return;
        const again = await tellLanguageTableFailed({ ...shared, t: AppLocalizations.load(shownBefore).translate }, wanted);
        if (again && live) setTableAttempt((n) => n + 1);
      },
    );
    return () => {
      live = false;
    };
    // A session change (a reconnect among them) asks again for a table that did not come.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, sessionRead, version, tableAttempt]);
  const context = useMemo<ScreenContext>(() => {
    const localizations = AppLocalizations.load(language);
    return { ...shared, t: localizations.translate, language };
  }, [shared, language]);
  // The session's own requests report through the current context.
  useEffect(() => {
    appState.setContext(context);
  }, [appState, context]);
  useEffect(() => {
    setDocumentLanguage(language);
  }, [language]);

  const navigationTheme = useMemo(() => {
    const base = theme.dark ? NavigationDark : NavigationLight;
    return { ...base, colors: { ...base.colors, background: theme.colors.background, card: theme.colors.background } };
  }, [theme]);

  const [metrics] = useState(startMetrics);

  // The tree is kept while only the session's version moves: a session change redraws the parts
  // that listen to it, not the navigator and every provider above them.
  const tree = useMemo(
    () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <LanguageContext.Provider value={context.t}>
            <ScreenContextProvider value={context}>
              <StatusBar style={theme.dark ? 'light' : 'dark'} />
              {/* A tap that no control takes closes the on-screen keyboard. */}
              <View style={styles.fill} onStartShouldSetResponder={dismissKeyboard}>
                <ErrorBoundary onRestart={() => setRestarts((n) => n + 1)}>
                  <NavigationContainer
                    key={restarts}
                    initialState={restarts > 0 ? firstScreenOnly : undefined}
                    ref={navigationRef}
                    linking={linking}
                    theme={navigationTheme}
                    // Each page header names the tab itself, a detail pane's included.
                    documentTitle={{ enabled: false }}
                    onStateChange={(state) => navigation.onStateChange(state)}
                  >
                    <Stack.Navigator
                      initialRouteName="/"
                      screenOptions={{ headerShown: false }}
                      screenListeners={overlayBackGuard(overlays)}
                    >
                      {routeEntries.map(([name, entry]) => (
                        <Stack.Screen key={name} name={name} component={entry.screen} />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </ErrorBoundary>
              </View>
              <OverlayHost overlays={overlays} />
            </ScreenContextProvider>
          </LanguageContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    ),
    [metrics, theme, context, linking, restarts, navigationTheme, navigation, overlays],
  );

  return fontsSettled && sessionRead ? tree : null;
}

// Asked only when no control below took the touch; never claims it.
function dismissKeyboard(): boolean {
  Keyboard.dismiss();
  return false;
}

const firstScreenOnly = { routes: [{ name: '/' as const }] };

const styles = StyleSheet.create({ fill: { flex: 1 } });
