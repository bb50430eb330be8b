import { linkingConfig, withoutMemoryArguments } from '../../routes';
import { isAvailable } from './open_route';

// The menu's tiles and fold-out open these by name; each one must be in the route table.
test.each(['/messages', '/fitness_id', '/settings', '/accounts', '/rate_clubs', '/rate_trainers', '/public_offer'])('%s opens from the menu', (route) => {
  expect(isAvailable(route)).toBe(true);
});

test.each([
  ['/settings/langs', 'settings/langs'],
  ['/settings/themes', 'settings/themes'],
  ['NewsContent', 'messages/news'],
])('%s has the web address %s', (name, path) => {
  expect((linkingConfig().config?.screens as Record<string, string>)[name]).toBe(path);
});

test('a news page keeps its id out of the web address; other pages are left as they are', () => {
  const state = {
    routes: [
      { key: 'a', name: '/messages' },
      { key: 'b', name: 'NewsContent', params: { id: 1 } },
      { key: 'c', name: 'RateTrainer', params: { trainerId: 17 } },
    ],
  };
  expect(withoutMemoryArguments(state).routes.map((r) => r.params)).toEqual([undefined, undefined, { trainerId: 17 }]);
  expect(state.routes[1].params).toEqual({ id: 1 });
});
