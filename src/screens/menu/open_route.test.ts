import { linkingConfig } from '../../shell/routes';
import { isAvailable } from './open_route';

// The menu's tiles and fold-out open these by name; each one must be in the route table.
test.each(['/messages', '/fitness_id', '/settings', '/accounts', '/rate_clubs', '/rate_trainers', '/public_offer'])(
  '%s opens from the menu',
  (route) => {
    expect(isAvailable(route)).toBe(true);
  },
);

test.each([
  ['/settings/langs', 'settings/langs'],
  ['/settings/themes', 'settings/themes'],
  ['NewsContent', 'messages/news'],
])('%s has the web address %s', (name, path) => {
  const state = { index: 1, routes: [{ name: '/' }, { name }] };
  expect(linkingConfig().getPathFromState!(state as never, undefined)).toBe(`/${path}`);
});
