/*
 * Checks the two directions of the linking table: the address made from a navigator state, and the
 * stack made from an address. Both functions are called directly with hand-made input, so no
 * navigator is rendered. Together the cases show that arguments stay out of addresses and that
 * screens needing them give way to the first screen.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { linkingConfig } from './routes';

// The stub ignores its import callbacks, so loading the route table loads no lazy screen's code.
jest.mock('./lazy_screen', () => ({ lazyScreen: () => () => null }));

const linking = linkingConfig();
/**
 * Neither linking function reads its second argument.
 */
const options = undefined as never;

function pathOf(routes: { name: string; params?: object }[]): string {
  const state = { index: routes.length - 1, routes } as unknown as PartialState<NavigationState>;
  return linking.getPathFromState!(state as never, options);
}

describe('web addresses', () => {
  it.each([
    { name: 'SelectYourself', params: { clients: [{ id: 1, name: 'Olena' }], phone: '+380501234567' }, path: '/register/select_account' },
    { name: 'CheckActivationCode', params: { clientId: 5, phone: '+380501234567' }, path: '/register/code' },
    { name: '/club/info', params: { id: 7, name: 'Podil', show_select: true }, path: '/club/info' },
    { name: '/rate_clubs', params: undefined, path: '/rate_clubs' },
    { name: '/settings/langs', params: undefined, path: '/settings/langs' },
    { name: 'NewsContent', params: { id: 3 }, path: '/messages/news' },
    { name: '/', params: undefined, path: '/' },
  ])('name $name alone, without its arguments', ({ name, params, path }) => {
    const address = pathOf([{ name: '/' }, { name, params }]);
    expect(address).toBe(path);
  });

  it.each([
    { path: '/register/select_account?clients=%5Bobject%20Object%5D&phone=%2B380501234567', names: ['/'] },
    { path: '/register/code', names: ['/'] },
    { path: '/club/info?id=7', names: ['/'] },
    { path: '/rate_clubs/club', names: ['/'] },
    { path: '/no_connection', names: ['/'] },
    { path: '/rate_clubs', names: ['/', '/rate_clubs'] },
    { path: '/register/select_country', names: ['/', '/register/select_country'] },
    { path: '/settings/langs/?from=menu#top', names: ['/', '/settings/langs'] },
    { path: '/', names: ['/'] },
  ])('open $path on a reload as $names', ({ path, names }) => {
    const state = linking.getStateFromPath!(path, options);
    expect(state!.routes.map((r) => r.name)).toEqual(names);
  });

  // Lookup takes the whole path and minds case: "Settings" is not "settings", and a trailing "/7"
  // is not read as an argument.
  it.each(['/settings/unknown', '/Settings', '/rate_clubs/club/7'])('leaves %s, which names no screen, to the first screen', (path) => {
    expect(linking.getStateFromPath!(path, options)).toBeUndefined();
  });

  it('names the shown screen, not the last one pushed', () => {
    // Index 1 is the middle route, although another follows it.
    const state = { index: 1, routes: [{ name: '/' }, { name: '/settings' }, { name: '/settings/langs' }] };
    expect(linking.getPathFromState!(state as never, options)).toBe('/settings');
  });
});
