import type { LinkingOptions } from '@react-navigation/native';
import type { RootParamList } from './navigation';
import { routes } from './routes';

const membersOnlyRoutes: ReadonlySet<string> = new Set(
  Object.entries(routes)
    .filter(([, entry]) => entry.membersOnly)
    .map(([name]) => name),
);

/** A name the table does not know is treated as members-only: nothing unknown opens for a visitor. */
export const isMembersOnly = (routeName: string) => membersOnlyRoutes.has(routeName) || !(routeName in routes);

export function holdsMembersOnly(routeNames: readonly string[]): boolean {
  return routeNames.some(isMembersOnly);
}

/**
 * The address a visitor opens leads to the first screen, which is the phone entry, when it
 * names a members-only screen: that screen could only tell them to log in again.
 */
export function visitorLinking(linking: LinkingOptions<RootParamList>, loggedIn: () => boolean): LinkingOptions<RootParamList> {
  const stateFromPath = linking.getStateFromPath;
  if (!stateFromPath) return linking;
  return {
    ...linking,
    getStateFromPath: (address, options) => {
      const state = stateFromPath(address, options);
      if (!state || loggedIn()) return state;
      return holdsMembersOnly(state.routes.map((route) => route.name)) ? { routes: [{ name: '/' }] } : state;
    },
  };
}
