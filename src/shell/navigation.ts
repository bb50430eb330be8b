import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { JsonMap } from '../data/json';
import type { SegmentId } from '../data/backend/classes';
import type { CreditCardArgs } from '../data/backend/payments';
import type { RatingAnswer } from '../data/backend/ratings';
import type { CardFilters } from '../data/backend/catalogue';
import type { ClubEntry } from '../models/club';

/** Every screen of the navigator and its arguments; named routes start with "/". */
export type RootParamList = {
  '/': undefined;
  '/no_connection': undefined;
  '/register': undefined;
  '/register/select_country': undefined;
  '/public_offer': undefined;
  '/club/info': { id: number; name: string; show_select: boolean };
  '/rate_clubs': undefined;
  '/rate_trainers': undefined;
  '/messages': undefined;
  '/fitness_id': undefined;
  '/accounts': undefined;
  '/settings': undefined;
  '/settings/langs': undefined;
  '/settings/themes': undefined;
  '/buy_card': undefined;
  '/dashboard': undefined;
  '/dashboard/deposit_details': undefined;
  '/dashboard/membership_payments': { client_ticket_id: number };
  '/dashboard/membership_visits': { client_ticket_id: number };
  '/dashboard/membership_stoppings': { client_ticket_id: number };
  '/dashboard/membership_goods': { client_ticket_id: number };
  '/unpaid_orders': undefined;
  '/payments/credit_card': CreditCardArgs;
  '/classes': undefined;
  '/trainings': undefined;
  '/personal_trainings/select_good': undefined;
  '/object_reserves/select_good': undefined;
  NewClient: { phone: string; countryCode: string | null };
  CheckActivationCode: { clientId: number; phone: string };
  SelectYourself: { clients: JsonMap[]; phone: string };
  SelectClub: { countryCode: string | null; showSelect: boolean };
  ActionDetails: { banner: JsonMap };
  /** `clubName` is known when the club list opens it, not when a push does. */
  RateClub: { clubId: number; rates: RatingAnswer[]; clubName?: string };
  RateTrainer: { trainerId: number };
  NewsContent: { id: number };
  Clubs: { list: ClubEntry[] };
  BuyCardFilters: { filters: CardFilters };
  BuyCardDetails: { card: JsonMap };
  BuyCardCheckout: { card: JsonMap };
  CardContract: { html: string };
  ClassDetails: { lesson: JsonMap };
  ClassesFilters: { directions: SegmentId[] };
  TrainingDetails: { training: JsonMap };
  ObjectReserveDetails: { training: JsonMap };
  SelectTrainer: { goodId: number; name: string };
  SelectObject: { goodId: number; name: string };
};

export type RouteName = keyof RootParamList;
type ArgsFor<N extends RouteName> = undefined extends RootParamList[N] ? [params?: RootParamList[N]] : [params: RootParamList[N]];

export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Opens screens and hands back what they close with. A screen left by back (arrow,
 * header title, system back, a pop further down) yields undefined.
 */
export class AppNavigation {
  /** Opened, but their route is not in the state yet. */
  private unbound: { name: string; resolve: (result: unknown) => void }[] = [];
  private pending = new Map<string, (result: unknown) => void>();
  private results = new Map<string, unknown>();
  private seen = new Set<string>();

  constructor(private readonly ref = navigationRef) {}

  open<N extends RouteName>(name: N, ...[params]: ArgsFor<N>): Promise<unknown> {
    return new Promise((resolve) => {
      if (!this.ref.isReady()) {
        resolve(undefined);
        return;
      }
      this.unbound.push({ name, resolve });
      this.ref.dispatch(StackActions.push(name, params));
    });
  }

  /** Closes the screen whose route is `routeKey`, giving its opener `result`. */
  close(routeKey: string, result?: unknown): void {
    const state = this.ref.isReady() ? this.ref.getRootState() : null;
    if (!state || !state.routes.some((r) => r.key === routeKey)) return;
    if (result !== undefined) this.results.set(routeKey, result);
    this.ref.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
  }

  /** Closes every screen above the first one. */
  closeToFirst(): void {
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.dispatch(StackActions.popToTop());
  }

  canGoBack(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  goBack(): void {
    if (this.canGoBack()) this.ref.goBack();
  }

  /** Called by the container on every state change: binds new routes, settles the ones gone. */
  onStateChange(state: NavigationState | undefined): void {
    const routes = state?.routes ?? [];
    for (const route of routes) {
      if (this.seen.has(route.key)) continue;
      this.seen.add(route.key);
      const at = this.unbound.findIndex((u) => u.name === route.name);
      if (at >= 0) {
        this.pending.set(route.key, this.unbound[at].resolve);
        this.unbound.splice(at, 1);
      }
    }
    const present = new Set(routes.map((r) => r.key));
    for (const key of [...this.seen]) {
      if (present.has(key)) continue;
      this.seen.delete(key);
      const resolve = this.pending.get(key);
      const result = this.results.get(key);
      this.pending.delete(key);
      this.results.delete(key);
      resolve?.(result);
    }
  }
}
