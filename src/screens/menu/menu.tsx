import type { PlainRoute } from '../../shell/navigation';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Icon } from '../../widgets/icon';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { AppState as AppLifecycle, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Backend } from '../../data/backend';
import { mapsOf, type JsonMap } from '../../data/json';
import { useIdleWork } from '../../hooks/use_idle_work';
import { useLoad } from '../../hooks/use_load';
import { formatDate, formatMoney, formattingLocale, pluralRules } from '../../state/formatting';
import { useNotified } from '../../state/notifier';
import { useStableCallback } from '../../hooks/use_stable_callback';
import { useScreenContext } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { PrimaryButton } from '../../widgets/buttons';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { BannerArea } from './banners';
import { FoldOut, type FoldOutAction } from './fold_out';
import { MenuTiles, type TileName } from './tiles';
import { askAhead, takeAskedAhead } from '../../data/asked_ahead';
import {
  bannersReadKey,
  bannersScreen,
  classesReadKey,
  classesScreen,
  dashboardReadKey,
  dashboardScreen,
  firstClassesRead,
  firstDashboardRead,
} from '../../data/first_reads';
import { routeOfKind, TrainingKinds, type TrainingKind } from '../../widgets/training_kinds';
import { pageMaxWidth } from '../../widgets/page_column';

const kindsPanelHeight = 300;

/** The greeting's key for the hour of `date` in local time. */
export function getGreeting(date: Date): 'good_morning' | 'good_day' | 'good_evening' | 'good_night' {
  const hour = date.getHours();
  if (hour >= 4 && hour <= 11) return 'good_morning';
  if (hour >= 12 && hour <= 18) return 'good_day';
  if (hour >= 19) return 'good_evening';
  return 'good_night';
}

/**
 * The menu's column: the whole phone, and on a wide browser no wider than lets the banner, the
 * tiles and the main button fit in the window's height (their heights grow with the width).
 */
export function menuWidth(windowWidth: number, windowHeight: number): number {
  if (windowWidth <= pageMaxWidth) return windowWidth;
  // Banner 9/16 of the width, tile gaps 2 × 1/8, plus about 440 of fixed heights.
  const fitting = (windowHeight - 440) / (9 / 16 + 2 / 8);
  return Math.round(Math.min(pageMaxWidth, Math.max(360, fitting)));
}

const tileRoutes: Record<TileName, PlainRoute> = {
  cards: '/dashboard',
  trainings: '/trainings',
  classes: '/classes',
  messages: '/messages',
};

/**
 * The home of a logged-in client: promotions, greeting, the four tiles and further actions. It
 * draws at once with what the session holds; each later answer (banners, unread count, the
 * session's name and offers) redraws only the part that shows it.
 */
export function Menu() {
  const context = useScreenContext();
  const { appState, messages, t, navigation, overlays } = context;
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const width = menuWidth(screen.width, screen.height);

  const [expanded, setExpanded] = useState(false);
  const [resumes, setResumes] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const opening = useRef(false);
  const scroller = useRef<ScrollView>(null);
  const openTile = useStableCallback((tile: TileName) => void _openTile(tile));
  const openBanner = useStableCallback((banner: JsonMap) => void _showBanner(banner));

  // Once the menu has drawn and nothing waits, the tiles' screens are fetched, the schedule's and
  // the cards' first reads asked (an opening within their freshness draws its rows at once) and
  // the platform's date and number formatting and plural rules readied (their first use costs a
  // frame): a tile's first opening pays for none of them.
  useIdleWork(() => {
    navigation.preload(Object.values(tileRoutes));
    if (appState.groupReserve) {
      const clubs = appState.selectedClubs;
      askAhead(classesScreen, classesReadKey(clubs), context, (quiet, moment) => firstClassesRead(moment, clubs, quiet));
    }
    askAhead(dashboardScreen, dashboardReadKey, context, firstDashboardRead);
    formatDate(new Date(0), 'Hm');
    formatMoney(0);
    pluralRules(formattingLocale()).select(1);
  });

  useEffect(() => {
    messages.start();
  }, [messages]);

  // Back in the foreground, the offers may have changed while the app was away.
  useEffect(() => {
    let alive = true;
    const subscription = AppLifecycle.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void appState
        .getRemoteSettings()
        .catch(() => undefined)
        .then(() => {
          if (alive) setResumes((n) => n + 1);
        });
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [appState]);

  const offersBooking = useNotified(appState, () => appState.individualReserve || appState.groupReserve || appState.objectsReserve);

  const actions: FoldOutAction[] = [
    { caption: 'fitness_id', run: () => void _showFitnessID() },
    { caption: 'settings', run: () => void _showSettings() },
    { caption: 'switch_account', run: () => void _showAccounts() },
    { caption: 'evaluate_club', run: () => void _evaluateClub() },
    { caption: 'evaluate_trainer', run: () => void _evaluateTrainer() },
    { caption: 'about_club', run: () => void _showClubInfo() },
    { caption: 'public_offer', run: () => void _showPublicOffer() },
  ];

  return (
    <ScreenFrame column={false} backdrop>
      <ScrollView ref={scroller} contentContainerStyle={styles.content}>
        <View style={[styles.column, { width, backgroundColor: theme.colors.background }]}>
          <MenuBanners width={width} placeholderHeight={screen.height / 4} resumes={resumes} onOpen={openBanner} />
          <Greeting greeting={getGreeting(new Date())} />
          <MenuTiles width={width} onPress={openTile} />
          <View style={styles.bottom}>
            {offersBooking && !expanded ? (
              <PrimaryButton label={t('new_training')} onPress={() => void _newTraining()} style={styles.newBooking} />
            ) : (
              <View style={styles.newBookingSpace} />
            )}
            <Pressable
              onPress={() => setExpanded((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel={t(expanded ? 'fewer_actions' : 'more_actions')}
              aria-expanded={expanded}
              hitSlop={8}
              style={styles.arrow}
              testID="fold-out-toggle"
            >
              <Icon name={expanded ? 'chevron-down' : 'chevron-up'} size={28} color={theme.app.secondaryText} />
            </Pressable>
            <FoldOut
              expanded={expanded}
              height={screen.height / 4}
              actions={actions}
              // On most phones the unfolded list lies below the fold; bring it into view.
              onUnfolded={() => scroller.current?.scrollToEnd({ animated: true })}
            />
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );

  /** Runs one opening at a time, so a double tap opens one screen; the greeting is brought up to date on return. */
  async function _openOnce(open: () => Promise<unknown>) {
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      opening.current = false;
    }
    rebuild();
  }

  async function _open(route: PlainRoute) {
    await _openOnce(() => navigation.open(route));
  }

  async function _openTile(tile: TileName) {
    // Classes open only for organizations that take group bookings in the app.
    if (tile === 'classes' && !appState.groupReserve) return;
    await _open(tileRoutes[tile]);
  }

  async function _showBanner(banner: JsonMap) {
    await _openOnce(() => navigation.open('ActionDetails', { banner }));
  }

  async function _newTraining() {
    const kind = await overlays.showPanel<TrainingKind>(kindsPanelHeight, (close) => <TrainingKinds close={close} />);
    const route = routeOfKind(kind);
    if (route !== null) await _open(route);
  }

  async function _showFitnessID() {
    await _open('/fitness_id');
  }

  async function _showSettings() {
    await _open('/settings');
  }

  async function _showAccounts() {
    await _open('/accounts');
  }

  async function _evaluateClub() {
    await _open('/rate_clubs');
  }

  async function _evaluateTrainer() {
    await _open('/rate_trainers');
  }

  async function _showClubInfo() {
    await _openOnce(() => navigation.open('SelectClub', { countryCode: null, showSelect: false }));
  }

  async function _showPublicOffer() {
    await _open('/public_offer');
  }
}

type BannersProps = { width: number; placeholderHeight: number; resumes: number; onOpen: (banner: JsonMap) => void };

/** The banners, asked on their own: their answer redraws them alone. */
const MenuBanners = memo(function MenuBanners({ width, placeholderHeight, resumes, onOpen }: BannersProps) {
  const { appState } = useScreenContext();
  const clubName = useNotified(appState, appState.getClubName);
  // Asked before the menu's first drawing when the login check came in time; then drawn in it.
  const [ahead] = useState(() => takeAskedAhead<unknown[]>(bannersScreen, bannersReadKey));
  const banners = useLoad((tracked) => Backend.banners(tracked), [resumes], { readAhead: ahead });
  if (banners.data === undefined) {
    return (
      <View style={[styles.bannerLoading, { height: placeholderHeight }]}>
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <BannerArea
      banners={mapsOf(banners.data)}
      width={width}
      placeholderHeight={placeholderHeight}
      clubName={clubName ?? ''}
      onOpen={onOpen}
    />
  );
});

/** The greeting for the hour and the member's name. */
const Greeting = memo(function Greeting({ greeting }: { greeting: ReturnType<typeof getGreeting> }) {
  const { appState, t } = useScreenContext();
  const theme = useAppTheme();
  const name = useNotified(appState, () => appState.name);
  return (
    <Text style={[theme.typeScale.headline2, styles.greeting]} accessibilityRole="header">
      {`${t(greeting)}, ${name ?? ''}!`}
    </Text>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  column: { flexGrow: 1 },
  bannerLoading: { justifyContent: 'center' },
  greeting: { textAlign: 'center', marginVertical: 16, paddingHorizontal: 16 },
  bottom: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  newBooking: { margin: 30 },
  // As tall as the button with its margins, so the arrow stays where it was.
  newBookingSpace: { height: 52 + 60 },
  arrow: { alignSelf: 'center', padding: 8 },
});
