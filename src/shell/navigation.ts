import type { ComponentType } from 'react';
import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

/** Every screen of the navigator and its arguments, as the route table declares them. */
export type RootParamList = { [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N] };

export type RouteName = keyof RootParamList;
/** Named routes opened without arguments. */
export type PlainRoute = { [N in RouteName]: undefined extends RootParamList[N] ? N : never }[RouteName];

export type ArgsFor<N extends RouteName> = undefined extends RootParamList[N] ? [params?: RootParamList[N]] : [params: RootParamList[N]];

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
  private preloader: (name: RouteName) => void = () => undefined;
  private screens: (name: RouteName) => ComponentType | undefined = () => undefined;

  constructor(
    /** Tells the screens only a logged-in member may see; the route table knows them. */
    private readonly isMembersOnly: (routeName: string) => boolean,
    private readonly ref = navigationRef,
  ) {}

  /** Set by the root, which holds the route table: how a screen's code is fetched ahead. */
  setPreloader(preloader: (name: RouteName) => void): void {
    this.preloader = preloader;
  }

  /** Set by the root, which holds the route table: the component a route draws. */
  setScreens(screens: (name: RouteName) => ComponentType | undefined): void {
    this.screens = screens;
  }

  /** The component of a route, for a screen drawn in a pane beside a list instead of pushed. */
  screenOf(name: RouteName): ComponentType | undefined {
    return this.screens(name);
  }

  /** Fetches the code of screens the member is likely to open next; nothing is drawn or asked. */
  preload(names: readonly RouteName[]): void {
    for (const name of names) this.preloader(name);
  }

  /** Whether `open` can push a screen now: the navigator has mounted. */
  canOpen(): boolean {
    return this.ref.isReady();
  }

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

  /** Closes every screen above the first one when any screen on the stack is for members only. */
  closeMembersOnly(): void {
    const names = this.ref.isReady() ? (this.ref.getRootState()?.routes.map((route) => route.name) ?? []) : [];
    if (names.some(this.isMembersOnly)) this.closeToFirst();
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
