/*
 * Ties route names to screens and gives React Navigation an address for each of them. Two tables
 * pair a name with an import function and a picker for the export to show. The linking config
 * walks the keys of both: names in the first table become paths by losing their leading slash,
 * names in the second are looked up in a separate path table. In the other direction, a navigation
 * state is copied without its arguments before it is turned into an address. A new screen
 * therefore needs an entry in one table, and in the second case a path as well.
 */
import type { ComponentType } from 'react';
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { RootParamList, RouteName } from './navigation';
import { lazyScreen as screen } from './lazy_screen';

/** Named routes: route name -> screen. */
export const appRoutes = {
  '/no_connection': screen(() => import('./screens/no_connection'), (m) => m.NoConnection),
  '/register': screen(() => import('./screens/register/register_main'), (m) => m.RegisterMain),
  '/register/select_country': screen(() => import('./screens/register/select_country'), (m) => m.SelectCountry),
  '/public_offer': screen(() => import('./screens/register/public_offer'), (m) => m.PublicOffer),
  '/club/info': screen(() => import('./screens/club/info'), (m) => m.ClubInfo),
  '/rate_clubs': screen(() => import('./screens/rate_clubs/select_club_for_rate'), (m) => m.SelectClubForRate),
  '/rate_trainers': screen(() => import('./screens/rate_trainers/select_trainer_for_rate'), (m) => m.SelectTrainerForRate),
  '/buy_card': screen(() => import('./screens/dashboard/buy_card'), (m) => m.BuyCard),
  '/payments/credit_card': screen(() => import('./screens/payments/credit_card'), (m) => m.CreditCard),
  '/classes': screen(() => import('./screens/classes/classes'), (m) => m.Classes),
  '/trainings': screen(() => import('./screens/trainings/trainings'), (m) => m.Trainings),
  '/personal_trainings/select_good': screen(() => import('./screens/trainings/select_goods'), (m) => m.SelectTrainingGoods),
  '/object_reserves/select_good': screen(() => import('./screens/trainings/select_goods'), (m) => m.SelectObjectGoods),
  '/dashboard': screen(() => import('./screens/dashboard/dashboard'), (m) => m.Dashboard),
  '/dashboard/deposit_details': screen(() => import('./screens/dashboard/deposit_details'), (m) => m.DepositDetails),
  '/dashboard/membership_payments': screen(() => import('./screens/dashboard/membership_payments'), (m) => m.MembershipPayments),
  '/dashboard/membership_visits': screen(() => import('./screens/dashboard/membership_visits'), (m) => m.MembershipVisits),
  '/dashboard/membership_stoppings': screen(() => import('./screens/dashboard/membership_stoppings'), (m) => m.MembershipStoppings),
  '/dashboard/membership_goods': screen(() => import('./screens/dashboard/membership_goods'), (m) => m.MembershipGoods),
  '/unpaid_orders': screen(() => import('./screens/dashboard/unpaid_orders'), (m) => m.UnpaidOrders),
} satisfies Partial<Record<RouteName, ComponentType>>;

/** Screens opened with arguments by the screen that needs them. */
export const plainPages = {
  CheckActivationCode: screen(() => import('./screens/register/check_activation_code'), (m) => m.CheckActivationCode),
  NewClient: screen(() => import('./screens/register/new_client'), (m) => m.NewClient),
  SelectYourself: screen(() => import('./screens/register/select_yourself'), (m) => m.SelectYourself),
  SelectClub: screen(() => import('./screens/register/select_club'), (m) => m.SelectClub),
  ActionDetails: screen(() => import('./screens/common/action_details'), (m) => m.ActionDetails),
  RateClub: screen(() => import('./screens/rate_clubs/rate_club'), (m) => m.RateClub),
  RateTrainer: screen(() => import('./screens/rate_trainers/rate_trainer'), (m) => m.RateTrainer),
  Clubs: screen(() => import('./screens/common/clubs'), (m) => m.Clubs),
  BuyCardFilters: screen(() => import('./screens/dashboard/buy_card_filters'), (m) => m.BuyCardFilters),
  BuyCardDetails: screen(() => import('./screens/dashboard/buy_card_details'), (m) => m.BuyCardDetails),
  BuyCardCheckout: screen(() => import('./screens/dashboard/buy_card_checkout'), (m) => m.BuyCardCheckout),
  CardContract: screen(() => import('./screens/dashboard/card_contract'), (m) => m.CardContract),
  ClassDetails: screen(() => import('./screens/classes/class_details'), (m) => m.ClassDetails),
  ClassesFilters: screen(() => import('./screens/classes/classes_filters'), (m) => m.ClassesFilters),
  TrainingDetails: screen(() => import('./screens/trainings/training_details'), (m) => m.TrainingDetails),
  ObjectReserveDetails: screen(() => import('./screens/trainings/training_details'), (m) => m.ObjectReserveDetails),
  SelectTrainer: screen(() => import('./screens/trainings/select_slot'), (m) => m.SelectTrainer),
  SelectObject: screen(() => import('./screens/trainings/select_slot'), (m) => m.SelectObject),
} satisfies Partial<Record<RouteName, ComponentType>>;

/**
 * These keys have no slash form to derive an address from, so the path is written out. Each path
 * must differ from the others here and from the names in appRoutes: React Navigation rejects two
 * screens with the same pattern. That is why SelectClub has "clubs" and Clubs has "select_clubs".
 */
const plainPaths: Partial<Record<RouteName, string>> = {
  CheckActivationCode: 'register/code',
  NewClient: 'register/new_client',
  SelectYourself: 'register/select_account',
  SelectClub: 'clubs',
  ActionDetails: 'promotion',
  RateClub: 'rate_clubs/club',
  RateTrainer: 'rate_trainers/trainer',
  Clubs: 'select_clubs',
  BuyCardFilters: 'buy_card/filters',
  BuyCardDetails: 'buy_card/card',
  BuyCardCheckout: 'buy_card/checkout',
  CardContract: 'buy_card/contract',
  ClassDetails: 'classes/class',
  ClassesFilters: 'classes/filters',
  TrainingDetails: 'trainings/training',
  ObjectReserveDetails: 'trainings/reserve',
  SelectTrainer: 'personal_trainings/select_trainer',
  SelectObject: 'object_reserves/select_object',
};

/**
 * Drops one leading slash and keeps the inner ones: "/dashboard/deposit_details" becomes
 * "dashboard/deposit_details", the same form as the values of plainPaths.
 */
function pathOf(name: string): string {
  return name.replace(/^\//, '');
}

/**
 * Taken from the library function's own parameter, so the type follows the library's definition of
 * a state.
 */
type PathState = Parameters<typeof getPathFromState>[0];

/** The same navigation state without any screen arguments, so addresses never carry them. */
function withoutParams(state: PathState): PathState {
  // Builds new state and route objects and leaves the live ones alone, so open screens keep their
  // arguments. A route that holds a nested navigator has a state of its own, hence the recursion;
  // without it the inner arguments would survive. React Navigation writes arguments that the path
  // does not use as a query string: "/club/info" opened with { id: 7 } would otherwise read
  // "/club/info?id=7".
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state as PathState) : undefined,
    })),
  } as PathState;
}

export function linkingConfig(): LinkingOptions<RootParamList> {
  // The root is not a key of appRoutes, so it is entered by hand with the empty path.
  const screens: Record<string, string> = { '/': '' };
  for (const name of Object.keys(appRoutes)) screens[name] = pathOf(name);
  // plainPaths is Partial, so the compiler accepts a page without a path. Such a page falls back
  // to its route name: a missing SelectClub entry would give the address "SelectClub".
  for (const name of Object.keys(plainPages)) screens[name] = plainPaths[name as RouteName] ?? name;
  // With initialRouteName, a screen opened straight from its address has the root beneath it, so
  // back has somewhere to go. The cast on screens turns off the check of its names against
  // RootParamList; the satisfies clauses on the two tables do that work instead.
  return {
    prefixes: [],
    config: { initialRouteName: '/', screens: screens as never },
    // Arguments stay in memory: an address never carries ids, amounts or records.
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  };
}
