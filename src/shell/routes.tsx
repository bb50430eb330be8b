import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import type { RootParamList, RouteName } from './navigation';
import { lazyScreen as screen } from './lazy_screen';
import { NoConnection } from '../screens/no_connection/no_connection';

/** Named routes: route name -> screen. */
export const appRoutes = {
  // Shown when nothing can be fetched, so its code must already be here.
  '/no_connection': NoConnection,
  '/register': screen(
    () => import('../screens/register/register_main'),
    (m) => m.RegisterMain,
  ),
  '/register/select_country': screen(
    () => import('../screens/register/select_country'),
    (m) => m.SelectCountry,
  ),
  '/public_offer': screen(
    () => import('../screens/register/public_offer'),
    (m) => m.PublicOffer,
  ),
  '/club/info': screen(
    () => import('../screens/club/info'),
    (m) => m.ClubInfo,
  ),
  '/rate_clubs': screen(
    () => import('../screens/rate_clubs/select_club_for_rate'),
    (m) => m.SelectClubForRate,
  ),
  '/rate_trainers': screen(
    () => import('../screens/rate_trainers/select_trainer_for_rate'),
    (m) => m.SelectTrainerForRate,
  ),
  '/messages': screen(
    () => import('../screens/messages/messages'),
    (m) => m.Messages,
  ),
  '/fitness_id': screen(
    () => import('../screens/fitness_id/fitness_id'),
    (m) => m.FitnessID,
  ),
  '/accounts': screen(
    () => import('../screens/accounts/accounts'),
    (m) => m.Accounts,
  ),
  '/settings': screen(
    () => import('../screens/settings/settings'),
    (m) => m.Settings,
  ),
  '/settings/langs': screen(
    () => import('../screens/settings/langs'),
    (m) => m.Langs,
  ),
  '/settings/themes': screen(
    () => import('../screens/settings/themes'),
    (m) => m.Themes,
  ),
  '/buy_card': screen(
    () => import('../screens/buy_card/buy_card'),
    (m) => m.BuyCard,
  ),
  '/payments/credit_card': screen(
    () => import('../screens/payments/credit_card'),
    (m) => m.CreditCard,
  ),
  '/classes': screen(
    () => import('../screens/classes/classes'),
    (m) => m.Classes,
  ),
  '/trainings': screen(
    () => import('../screens/trainings/trainings'),
    (m) => m.Trainings,
  ),
  '/personal_trainings/select_good': screen(
    () => import('../screens/trainings/select_goods'),
    (m) => m.SelectTrainingGoods,
  ),
  '/object_reserves/select_good': screen(
    () => import('../screens/trainings/select_goods'),
    (m) => m.SelectObjectGoods,
  ),
  '/dashboard': screen(
    () => import('../screens/dashboard/dashboard'),
    (m) => m.Dashboard,
  ),
  '/dashboard/deposit_details': screen(
    () => import('../screens/dashboard/deposit_details'),
    (m) => m.DepositDetails,
  ),
  '/dashboard/membership_payments': screen(
    () => import('../screens/dashboard/membership_payments'),
    (m) => m.MembershipPayments,
  ),
  '/dashboard/membership_visits': screen(
    () => import('../screens/dashboard/membership_visits'),
    (m) => m.MembershipVisits,
  ),
  '/dashboard/membership_stoppings': screen(
    () => import('../screens/dashboard/membership_stoppings'),
    (m) => m.MembershipStoppings,
  ),
  '/dashboard/membership_goods': screen(
    () => import('../screens/dashboard/membership_goods'),
    (m) => m.MembershipGoods,
  ),
  '/unpaid_orders': screen(
    () => import('../screens/dashboard/unpaid_orders'),
    (m) => m.UnpaidOrders,
  ),
} satisfies Partial<Record<RouteName, ComponentType>>;

/** Screens opened with arguments by the screen that needs them. */
export const plainPages = {
  CheckActivationCode: screen(
    () => import('../screens/register/check_activation_code'),
    (m) => m.CheckActivationCode,
  ),
  NewClient: screen(
    () => import('../screens/register/new_client'),
    (m) => m.NewClient,
  ),
  SelectYourself: screen(
    () => import('../screens/register/select_yourself'),
    (m) => m.SelectYourself,
  ),
  SelectClub: screen(
    () => import('../screens/register/select_club'),
    (m) => m.SelectClub,
  ),
  ActionDetails: screen(
    () => import('../screens/common/action_details'),
    (m) => m.ActionDetails,
  ),
  RateClub: screen(
    () => import('../screens/rate_clubs/rate_club'),
    (m) => m.RateClub,
  ),
  RateTrainer: screen(
    () => import('../screens/rate_trainers/rate_trainer'),
    (m) => m.RateTrainer,
  ),
  NewsContent: screen(
    () => import('../screens/messages/news_content'),
    (m) => m.NewsContent,
  ),
  Clubs: screen(
    () => import('../screens/common/clubs'),
    (m) => m.Clubs,
  ),
  BuyCardFilters: screen(
    () => import('../screens/buy_card/buy_card_filters'),
    (m) => m.BuyCardFilters,
  ),
  BuyCardDetails: screen(
    () => import('../screens/buy_card/buy_card_details'),
    (m) => m.BuyCardDetails,
  ),
  BuyCardCheckout: screen(
    () => import('../screens/buy_card/buy_card_checkout'),
    (m) => m.BuyCardCheckout,
  ),
  CardContract: screen(
    () => import('../screens/buy_card/card_contract'),
    (m) => m.CardContract,
  ),
  ClassDetails: screen(
    () => import('../screens/classes/class_details'),
    (m) => m.ClassDetails,
  ),
  ClassesFilters: screen(
    () => import('../screens/classes/classes_filters'),
    (m) => m.ClassesFilters,
  ),
  TrainingDetails: screen(
    () => import('../screens/trainings/training_details'),
    (m) => m.TrainingDetails,
  ),
  ObjectReserveDetails: screen(
    () => import('../screens/trainings/training_details'),
    (m) => m.ObjectReserveDetails,
  ),
  SelectTrainer: screen(
    () => import('../screens/trainings/select_slot'),
    (m) => m.SelectTrainer,
  ),
  SelectObject: screen(
    () => import('../screens/trainings/select_slot'),
    (m) => m.SelectObject,
  ),
} satisfies Partial<Record<RouteName, ComponentType>>;

const plainPaths: Partial<Record<RouteName, string>> = {
  CheckActivationCode: 'register/code',
  NewClient: 'register/new_client',
  SelectYourself: 'register/select_account',
  SelectClub: 'clubs',
  ActionDetails: 'promotion',
  RateClub: 'rate_clubs/club',
  RateTrainer: 'rate_trainers/trainer',
  NewsContent: 'messages/news',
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

function pathOf(name: string): string {
  return name.replace(/^\//, '');
}

/**
 * Screens a reload does not bring back: their arguments live in memory only, and the
 * no-connection screen belongs to a failure of the page that is gone.
 */
const notRestored = new Set<string>([
  '/no_connection',
  '/club/info',
  '/dashboard/membership_payments',
  '/dashboard/membership_visits',
  '/dashboard/membership_stoppings',
  '/dashboard/membership_goods',
  '/payments/credit_card',
  ...Object.keys(plainPages),
]);

/** The address part that names a screen: no query, no fragment, no slashes at either end. */
function screenPathOf(address: string): string {
  return address.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}

/**
 * Browser addresses name the screen only. Arguments (records, phone numbers) never reach the
 * address or the history, and an address of a screen that needs them opens the first screen.
 * One screen name per address, so a table does what the library's pattern matching would.
 */
export function linkingConfig(): LinkingOptions<RootParamList> {
  const paths: Record<string, string> = { '/': '' };
  for (const name of Object.keys(appRoutes)) paths[name] = pathOf(name);
  for (const name of Object.keys(plainPages)) paths[name] = plainPaths[name as RouteName] ?? name;
  const names = new Map(Object.entries(paths).map(([name, path]) => [path, name]));
  return {
    prefixes: [],
    getPathFromState: (state) => {
      const route = typeof state.index === 'number' ? state.routes[state.index] : state.routes[state.routes.length - 1];
      return `/${route ? (paths[route.name] ?? encodeURIComponent(route.name)) : ''}`;
    },
    getStateFromPath: (address) => {
      const name = names.get(screenPathOf(address));
      if (name === undefined) return undefined;
      if (name === '/' || notRestored.has(name)) return { routes: [{ name: '/' }] };
      return { routes: [{ name: '/' }, { name }] };
    },
  };
}
