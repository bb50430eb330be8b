import type { AppNavigation, RootParamList, RouteName } from '../../shell/navigation';
import { appRoutes } from '../../shell/routes';

/** Named routes opened without arguments. */
type PlainRoute = { [N in RouteName]: undefined extends RootParamList[N] ? N : never }[RouteName];

/** Whether `route` is a screen of the route table that opens without arguments. */
export function isAvailable(route: string): route is PlainRoute & keyof typeof appRoutes {
  return Object.prototype.hasOwnProperty.call(appRoutes, route);
}

/**
 * Opens the named route when the app has that screen, else does nothing; resolves with
 * what the screen closes with, or undefined.
 */
export async function openIfAvailable(navigation: AppNavigation, route: string): Promise<unknown> {
  if (!isAvailable(route)) return undefined;
  return navigation.open(route);
}
