/*
 * Holds the one table of screens, from which come both the argument types for opening them and the
 * browser addresses that stand for them. At type level, each entry's `params` is unpacked into a
 * param list and merged into the navigation library's global interface, which `AppNavigation.open`
 * is typed from. At run time, `linkingConfig` turns the same entries into two lookups, name to
 * path and path to name. Adding a screen therefore means adding one entry, with a path no other
 * entry uses and `restored` false if the screen needs arguments. Apart from the first screen and
 * the no-connection screen, screen code is loaded through dynamic imports.
 */
import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import type { CardFilters } from '../data/backend/catalogue';
import type { SegmentId } from '../data/backend/classes';
import type { CreditCardArgs } from '../data/backend/payments';
import type { RatingAnswer } from '../data/backend/ratings';
import type { JsonMap } from '../data/json';
import type { ClubEntry } from '../models/club';
import { NoConnection } from '../screens/no_connection/no_connection';
import { Home } from './home';
import { lazyScreen as screen } from './lazy_screen';

/**
 * Declared for the type checker only, so no such symbol exists when the code runs. It is not
 * exported, so other modules cannot name the property, and a plain object put in `params` fails
 * the type check; values are made with `args`.
 */
declare const paramsMark: unique symbol;
/** Carries a route's arguments type in the table; it holds nothing at run time. */
type Params<P> = { readonly [paramsMark]: () => P };

/**
 * The cast is sound as long as nobody reads the marked property, which is absent from the empty
 * object. `P` cannot be inferred, as there is no argument to infer it from, so each call must
 * spell it out; left out, it becomes unknown. With `args<{ id: number }>()` on NewsContent,
 * opening it with `{ id: 3 }` compiles and with `{ id: '3' }` does not.
 */
function args<P>(): Params<P> {
  return {} as Params<P>;
}
/**
 * An arguments type of undefined is what makes the second parameter of `open` optional and counts
 * the route among the `PlainRoute` names. One object can serve all such entries because it carries
 * no data.
 */
const none = args<undefined>();

/**
 * The shape each table entry is checked against. The type does not link `restored` to `params`, so
 * whoever adds an entry keeps the rule: a screen with arguments sets `restored` to false, because
 * a stack rebuilt from an address carries none. RateTrainer needs a `trainerId` and is not
 * restored; "/settings" needs nothing and is.
 */
type RouteEntry = {
  /**
   * A component without required props, since a screen reads its arguments from its route instead.
   * In the table below, the call to the right of `screen:` is the imported `lazyScreen` under its
   * local name; it takes the import and a function that picks the component from the loaded
   * module.
   */
  screen: ComponentType;
  /** The browser address, without the leading slash. */
  path: string;
  /** Whether a reload at this address brings the screen back; arguments live in memory only. */
  restored: boolean;
  /** Whether only a logged-in member may see it; a visitor is kept to the first screens and registration. */
  membersOnly: boolean;
  /**
   * `P` appears only as a return type in the mark, so `Params` of any arguments type fits here. An
   * entry typed as `RouteEntry` has lost its own arguments type, which is why the param list is
   * taken from the table itself.
   */
  params: Params<unknown>;
};

/**
 * Every screen of the navigator: named routes start with "/", the others are opened with
 * arguments by the screen that needs them. The navigator's param list comes from here, so a
 * route opened under a wrong name or with wrong arguments fails the type check.
 */
export const routes = {
  '/': { screen: Home, path: '', restored: true, membersOnly: false, params: none },
  // Shown when nothing can be fetched, so its code must already be here.
  '/no_connection': { screen: NoConnection, path: 'no_connection', restored: false, membersOnly: false, params: none },
  '/register': {
    screen: screen(
      () => import('../screens/register/register_main'),
      (m) => m.RegisterMain,
    ),
    path: 'register',
    restored: true,
    membersOnly: false,
    params: none,
  },
  '/register/select_country': {
    screen: screen(
      () => import('../screens/register/select_country'),
      (m) => m.SelectCountry,
    ),
    path: 'register/select_country',
    restored: true,
    membersOnly: false,
    params: none,
  },
  '/public_offer': {
    screen: screen(
      () => import('../screens/register/public_offer'),
      (m) => m.PublicOffer,
    ),
    path: 'public_offer',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/club/info': {
    screen: screen(
      () => import('../screens/club/info'),
      (m) => m.ClubInfo,
    ),
    path: 'club/info',
    restored: false,
    membersOnly: false,
    params: args<{ id: number; name: string; show_select: boolean }>(),
  },
  '/rate_clubs': {
    screen: screen(
      () => import('../screens/rate_clubs/select_club_for_rate'),
      (m) => m.SelectClubForRate,
    ),
    path: 'rate_clubs',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/rate_trainers': {
    screen: screen(
      () => import('../screens/rate_trainers/select_trainer_for_rate'),
      (m) => m.SelectTrainerForRate,
    ),
    path: 'rate_trainers',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/messages': {
    screen: screen(
      () => import('../screens/messages/messages'),
      (m) => m.Messages,
    ),
    path: 'messages',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/fitness_id': {
    screen: screen(
      () => import('../screens/fitness_id/fitness_id'),
      (m) => m.FitnessID,
    ),
    path: 'fitness_id',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/accounts': {
    screen: screen(
      () => import('../screens/accounts/accounts'),
      (m) => m.Accounts,
    ),
    path: 'accounts',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/settings': {
    screen: screen(
      () => import('../screens/settings/settings'),
      (m) => m.Settings,
    ),
    path: 'settings',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/settings/langs': {
    screen: screen(
      () => import('../screens/settings/langs'),
      (m) => m.Langs,
    ),
    path: 'settings/langs',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/settings/themes': {
    screen: screen(
      () => import('../screens/settings/themes'),
      (m) => m.Themes,
    ),
    path: 'settings/themes',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/buy_card': {
    screen: screen(
      () => import('../screens/buy_card/buy_card'),
      (m) => m.BuyCard,
    ),
    path: 'buy_card',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/dashboard': {
    screen: screen(
      () => import('../screens/dashboard/dashboard'),
      (m) => m.Dashboard,
    ),
    path: 'dashboard',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/dashboard/deposit_details': {
    screen: screen(
      () => import('../screens/dashboard/deposit_details'),
      (m) => m.DepositDetails,
    ),
    path: 'dashboard/deposit_details',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/dashboard/membership_payments': {
    screen: screen(
      () => import('../screens/dashboard/membership_payments'),
      (m) => m.MembershipPayments,
    ),
    path: 'dashboard/membership_payments',
    restored: false,
    membersOnly: true,
    params: args<{ client_ticket_id: number }>(),
  },
  '/dashboard/membership_visits': {
    screen: screen(
      () => import('../screens/dashboard/membership_visits'),
      (m) => m.MembershipVisits,
    ),
    path: 'dashboard/membership_visits',
    restored: false,
    membersOnly: true,
    params: args<{ client_ticket_id: number }>(),
  },
  '/dashboard/membership_stoppings': {
    screen: screen(
      () => import('../screens/dashboard/membership_stoppings'),
      (m) => m.MembershipStoppings,
    ),
    path: 'dashboard/membership_stoppings',
    restored: false,
    membersOnly: true,
    params: args<{ client_ticket_id: number }>(),
  },
  '/dashboard/membership_goods': {
    screen: screen(
      () => import('../screens/dashboard/membership_goods'),
      (m) => m.MembershipGoods,
    ),
    path: 'dashboard/membership_goods',
    restored: false,
    membersOnly: true,
    params: args<{ client_ticket_id: number }>(),
  },
  '/unpaid_orders': {
    screen: screen(
      () => import('../screens/dashboard/unpaid_orders'),
      (m) => m.UnpaidOrders,
    ),
    path: 'unpaid_orders',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/payments/credit_card': {
    screen: screen(
      () => import('../screens/payments/credit_card'),
      (m) => m.CreditCard,
    ),
    path: 'payments/credit_card',
    restored: false,
    membersOnly: true,
    params: args<CreditCardArgs>(),
  },
  '/classes': {
    screen: screen(
      () => import('../screens/classes/classes'),
      (m) => m.Classes,
    ),
    path: 'classes',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/trainings': {
    screen: screen(
      () => import('../screens/trainings/trainings'),
      (m) => m.Trainings,
    ),
    path: 'trainings',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/personal_trainings/select_good': {
    screen: screen(
      () => import('../screens/trainings/select_goods'),
      (m) => m.SelectTrainingGoods,
    ),
    path: 'personal_trainings/select_good',
    restored: true,
    membersOnly: true,
    params: none,
  },
  '/object_reserves/select_good': {
    screen: screen(
      () => import('../screens/trainings/select_goods'),
      (m) => m.SelectObjectGoods,
    ),
    path: 'object_reserves/select_good',
    restored: true,
    membersOnly: true,
    params: none,
  },
  NewClient: {
    screen: screen(
      () => import('../screens/register/new_client'),
      (m) => m.NewClient,
    ),
    path: 'register/new_client',
    restored: false,
    membersOnly: false,
    params: args<{ phone: string; countryCode: string | null }>(),
  },
  CheckActivationCode: {
    screen: screen(
      () => import('../screens/register/check_activation_code'),
      (m) => m.CheckActivationCode,
    ),
    path: 'register/code',
    restored: false,
    membersOnly: false,
    params: args<{ clientId: number; phone: string }>(),
  },
  SelectYourself: {
    screen: screen(
      () => import('../screens/register/select_yourself'),
      (m) => m.SelectYourself,
    ),
    path: 'register/select_account',
    restored: false,
    membersOnly: false,
    params: args<{ clients: JsonMap[]; phone: string }>(),
  },
  SelectClub: {
    screen: screen(
      () => import('../screens/register/select_club'),
      (m) => m.SelectClub,
    ),
    path: 'clubs',
    restored: false,
    membersOnly: false,
    params: args<{ countryCode: string | null; showSelect: boolean }>(),
  },
  ActionDetails: {
    screen: screen(
      () => import('../screens/common/action_details'),
      (m) => m.ActionDetails,
    ),
    path: 'promotion',
    restored: false,
    membersOnly: true,
    params: args<{ banner: JsonMap }>(),
  },
  /** `clubName` is known when the club list opens it, not when a push does. */
  RateClub: {
    screen: screen(
      () => import('../screens/rate_clubs/rate_club'),
      (m) => m.RateClub,
    ),
    path: 'rate_clubs/club',
    restored: false,
    membersOnly: true,
    params: args<{ clubId: number; rates: RatingAnswer[]; clubName?: string }>(),
  },
  RateTrainer: {
    screen: screen(
      () => import('../screens/rate_trainers/rate_trainer'),
      (m) => m.RateTrainer,
    ),
    path: 'rate_trainers/trainer',
    restored: false,
    membersOnly: true,
    params: args<{ trainerId: number }>(),
  },
  NewsContent: {
    screen: screen(
      () => import('../screens/messages/news_content'),
      (m) => m.NewsContent,
    ),
    path: 'messages/news',
    restored: false,
    membersOnly: true,
    params: args<{ id: number }>(),
  },
  Clubs: {
    screen: screen(
      () => import('../screens/common/clubs'),
      (m) => m.Clubs,
    ),
    path: 'select_clubs',
    restored: false,
    membersOnly: true,
    params: args<{ list: ClubEntry[] }>(),
  },
  BuyCardFilters: {
    screen: screen(
      () => import('../screens/buy_card/buy_card_filters'),
      (m) => m.BuyCardFilters,
    ),
    path: 'buy_card/filters',
    restored: false,
    membersOnly: true,
    params: args<{ filters: CardFilters }>(),
  },
  BuyCardDetails: {
    screen: screen(
      () => import('../screens/buy_card/buy_card_details'),
      (m) => m.BuyCardDetails,
    ),
    path: 'buy_card/card',
    restored: false,
    membersOnly: true,
    params: args<{ card: JsonMap }>(),
  },
  BuyCardCheckout: {
    screen: screen(
      () => import('../screens/buy_card/buy_card_checkout'),
      (m) => m.BuyCardCheckout,
    ),
    path: 'buy_card/checkout',
    restored: false,
    membersOnly: true,
    params: args<{ card: JsonMap }>(),
  },
  CardContract: {
    screen: screen(
      () => import('../screens/buy_card/card_contract'),
      (m) => m.CardContract,
    ),
    path: 'buy_card/contract',
    restored: false,
    membersOnly: true,
    params: args<{ html: string }>(),
  },
  ClassDetails: {
    screen: screen(
      () => import('../screens/classes/class_details'),
      (m) => m.ClassDetails,
    ),
    path: 'classes/class',
    restored: false,
    membersOnly: true,
    params: args<{ lesson: JsonMap }>(),
  },
  ClassesFilters: {
    screen: screen(
      () => import('../screens/classes/classes_filters'),
      (m) => m.ClassesFilters,
    ),
    path: 'classes/filters',
    restored: false,
    membersOnly: true,
    params: args<{ directions: SegmentId[] }>(),
  },
  TrainingDetails: {
    screen: screen(
      () => import('../screens/trainings/training_details'),
      (m) => m.TrainingDetails,
    ),
    path: 'trainings/training',
    restored: false,
    membersOnly: true,
    params: args<{ training: JsonMap }>(),
  },
  ObjectReserveDetails: {
    screen: screen(
      () => import('../screens/trainings/training_details'),
      (m) => m.ObjectReserveDetails,
    ),
    path: 'trainings/reserve',
    restored: false,
    membersOnly: true,
    params: args<{ training: JsonMap }>(),
  },
  SelectTrainer: {
    screen: screen(
      () => import('../screens/trainings/select_slot'),
      (m) => m.SelectTrainer,
    ),
    path: 'personal_trainings/select_trainer',
    restored: false,
    membersOnly: true,
    params: args<{ goodId: number; name: string }>(),
  },
  SelectObject: {
    screen: screen(
      () => import('../screens/trainings/select_slot'),
      (m) => m.SelectObject,
    ),
    path: 'object_reserves/select_object',
    restored: false,
    membersOnly: true,
    params: args<{ goodId: number; name: string }>(),
  },
} satisfies Record<string, RouteEntry>;

/**
 * The table is checked with `satisfies` rather than annotated, so this type still has each route's
 * exact name and arguments. An annotation of `Record<string, RouteEntry>` would make any string a
 * valid route name and all arguments unknown.
 */
type Routes = typeof routes;
/**
 * Unpacks each entry's arguments type: RateTrainer becomes `{ trainerId: number }` and "/settings"
 * becomes undefined. The `never` branch only completes the conditional, because the table check
 * already requires `params` to be a `Params`.
 */
export type AppRootParamList = { [N in keyof Routes]: Routes[N]['params'] extends Params<infer P> ? P : never };

/**
 * Merging works only with an interface, so the mapped type is brought in by extending it. Types
 * that read the global list, such as `RouteName`, follow the table with no second list to keep in
 * step.
 */
declare global {
  // The navigation library reads the app's param list from here (its documented way to type it).
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}

/** The address part that names a screen: no query, no fragment, no slashes at either end. */
function screenPathOf(address: string): string {
  // Cuts at the first "?" or "#", then trims the slashes: "/settings/langs/?from=menu#top" becomes
  // "/settings/langs/" and then "settings/langs". The order matters, since a slash before the
  // query is at the end only once the query is gone. A bare "/" becomes the empty string, which is
  // the first screen's path. Case and percent-encoding are left as they are.
  return address.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}

/**
 * Browser addresses name the screen only. Arguments (records, phone numbers) never reach the
 * address or the history, and an address of a screen that needs them opens the first screen.
 * One screen name per address, so a table does what the library's pattern matching would.
 */
export function linkingConfig(): LinkingOptions<AppRootParamList> {
  // `Object.entries` types its keys as plain strings; the cast restores the route names, so that a
  // name found by path can go back into a typed state. It also widens the entries to one common
  // type. Both maps are built once per call and kept by the two functions returned.
  const entries = Object.entries(routes) as [keyof Routes, RouteEntry][];
  // Keyed by plain string, because the lookup uses whatever route name a navigator state carries.
  const paths = new Map(entries.map(([name, entry]) => [name as string, entry.path]));
  // The reverse lookup relies on paths being unique. If two entries shared one, the later would
  // replace the earlier, and a reload of the earlier screen's address would act on the wrong
  // entry.
  const names = new Map(entries.map(([name, entry]) => [entry.path, { name, restored: entry.restored }]));
  return {
    prefixes: [],
    // Reads only the route's name and passes over its `params`, which is how arguments stay out of
    // the address.
    getPathFromState: (state) => {
      // A partial state may come without an index; the last route then counts as the shown one.
      // With no routes at all this is undefined, and the address becomes "/".
      const route = typeof state.index === 'number' ? state.routes[state.index] : state.routes[state.routes.length - 1];
      // `??` matters here: the first screen's path is an empty string, which `||` would pass over,
      // giving "/%2F" instead of "/". A name that is not in the table is encoded, so a slash
      // inside it cannot pass for a path separator.
      return `/${route ? (paths.get(route.name) ?? encodeURIComponent(route.name)) : ''}`;
    },
    getStateFromPath: (address) => {
      // The whole path must match an entry. "rate_clubs/club" finds RateClub, while
      // "rate_clubs/club/7" finds nothing and does not fall back to the shorter path.
      const found = names.get(screenPathOf(address));
      // No state is given for an unknown address, which leaves the navigator to start on its own
      // initial screen.
      if (found === undefined) return undefined;
      // The first screen is marked as restored, so without its own test here it would fall through
      // and be stacked on itself. An entry that is not restored ends here too: "/register/code"
      // finds CheckActivationCode but opens the first screen alone.
      if (found.name === '/' || !found.restored) return { routes: [{ name: '/' }] };
      // The first screen goes beneath, so back works after a reload just as it does when the
      // screen was opened from there. No `params` are set, which suits only entries that take
      // none.
      return { routes: [{ name: '/' }, { name: found.name }] };
    },
  };
}
