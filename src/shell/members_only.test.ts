/*
 * Runs the app's real linking configuration and route table through the visitor filter, so a
 * change to a route's `membersOnly` mark can change these results.
 */
import { holdsMembersOnly, visitorLinking } from './members_only';
import { linkingConfig } from './routes';

describe('visitorLinking', () => {
  const base = linkingConfig();
  const routesOf = (address: string, loggedIn: boolean) =>
    visitorLinking(base, () => loggedIn)
      .getStateFromPath?.(address, undefined)
      ?.routes.map((route) => route.name);

  // The whole state is replaced, not trimmed: `/messages` gives `/` and `/messages` to a member,
  // but a single `/` to a visitor.
  it.each([
    { address: '/fitness_id', loggedIn: false, routes: ['/'] },
    { address: '/messages', loggedIn: false, routes: ['/'] },
    { address: '/accounts', loggedIn: false, routes: ['/'] },
    { address: '/dashboard', loggedIn: false, routes: ['/'] },
    { address: '/fitness_id', loggedIn: true, routes: ['/', '/fitness_id'] },
    { address: '/messages', loggedIn: true, routes: ['/', '/messages'] },
    { address: '/register/select_country', loggedIn: false, routes: ['/', '/register/select_country'] },
    { address: '/', loggedIn: false, routes: ['/'] },
  ])('$address, logged in: $loggedIn, opens $routes', ({ address, loggedIn, routes }) => {
    expect(routesOf(address, loggedIn)).toEqual(routes);
  });

  it('tells a stack holding a members-only screen from the registration flow', () => {
    // Also shows that these four names are in the route table, since an unknown name counts as
    // members-only.
    expect(holdsMembersOnly(['/', 'CheckActivationCode', 'SelectClub', '/club/info'])).toBe(false);
    expect(holdsMembersOnly(['/', '/settings'])).toBe(true);
  });
});
