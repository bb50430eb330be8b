import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../state/theme';
import { PrimaryButton } from '../widgets/buttons';
import { NoConnectionArt } from '../widgets/art/no_connection_art';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { PageHeader } from '../widgets/page_header';
import { useOptionalTranslate } from '../hooks/use_optional_translate';
import { usePaneRoute } from './screen_context';

/**
 * Loads a module once; a failed load is forgotten so the next call tries again
 * (React.lazy would keep the rejected promise for good).
 */
export function retryingLoader<T>(load: () => Promise<T>): { loaded: () => T | null; get: () => Promise<T> } {
  let value: { done: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => (value ? value.done : null),
    get: () => {
      if (value) return Promise.resolve(value.done);
      pending ??= load().then(
        (done) => {
          value = { done };
          return done;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A lazily loaded screen whose code can be fetched ahead of its first showing. */
export type LazyScreen = ComponentType & {
  /**
   * Starts fetching the code (once); resolves once it is there or has failed. A failed fetch is
   * left for the showing to retry.
   */
  preload: () => Promise<void>;
};

/** A screen whose code loads on first use: the loading indicator meanwhile, a retry when it fails. */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  const screen = retryingLoader(async () => pick(await load()));
  function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => screen.loaded());
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      screen.get().then(
        (component) => live && setScreen(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen />;
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <LoadFailed onRetry={retry} />;
    }
    return <LoadingIndicator fill />;
  }
  LazyScreen.preload = () =>
    screen.get().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

/** A lazily loaded part; once fetched ahead (`preload`), its first drawing is the part itself. */
export type LazyPart<P> = ComponentType<P> & {
  /** Starts fetching the code (once); a failed fetch is left for the showing to retry. */
  preload: () => void;
};

/**
 * A part of a screen whose code (a library that several screens share) loads on first use,
 * so that it is one chunk of its own instead of a weight on every start. `placeholder` stands
 * in its place meanwhile and after a failed fetch; the next showing tries again.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: (props: P) => ReactNode,
): LazyPart<P> {
  const part = retryingLoader(async () => pick(await load()));
  function LazyPart(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => part.loaded());
    useEffect(() => {
      if (Part) return;
      let live = true;
      part.get().then(
        (component) => live && setPart(() => component),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Part]);
    return Part ? <Part {...props} /> : placeholder(props);
  }
  LazyPart.preload = () => {
    part.get().catch(() => undefined);
  };
  return LazyPart;
}

/**
 * In place of a screen whose code could not be fetched. In a pane it bears the screen's header,
 * so the member sees what the pane was to show and can close it by its arrow.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useOptionalTranslate();
  const theme = useAppTheme();
  const pane = usePaneRoute();
  const body = (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <NoConnectionArt width={240} height={200} dark={theme.dark} />
      <Text style={[theme.typeScale.headline2, styles.text]} accessibilityRole="header">
        {t('no_connection')}
      </Text>
      <Text style={[theme.typeScale.subtitle1, styles.text, { color: theme.app.secondaryText }]}>{t('offline_hint')}</Text>
      <PrimaryButton label={t('reconnect')} onPress={onRetry} style={styles.button} />
    </View>
  );
  if (!pane) return body;
  return (
    <View style={[styles.pane, { backgroundColor: theme.colors.background }]}>
      <PageHeader title={pane.title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { textAlign: 'center', marginBottom: 12, marginTop: 12 },
  button: { alignSelf: 'center', minWidth: 220, borderRadius: 28, marginTop: 12 },
});
