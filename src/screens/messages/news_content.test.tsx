/*
 * Runs the news page against a fake server that first fails and then answers properly, with one
 * shared flow for two kinds of failure. The server's reply is read from a variable at request
 * time, so the test changes what the next request gets without registering the route again. Both
 * cases must end in the same place: the news text shown, and the stack back to the home screen
 * with the news on top.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../../shell/navigation';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { NoConnection } from '../no_connection/no_connection';
import { NewsContent } from './news_content';

function Home() {
  return null;
}

describe('NewsContent', () => {
  // A server error is a toast over the news, whose retry asks again. An answer of the wrong shape
  // counts as a lost connection: its screen comes over the news, and reconnecting goes back to it.
  it.each([
    ['a server error', { status: 500, body: 'Internal Server Error' }, false],
    ['an answer of the wrong shape', ok(null), true],
  ])('after %s says the news failed, never an empty page, and a way on shows it', async (_, failure, offline) => {
    // The route handler reads this variable on each call, so assigning it later turns the failure
    // into a success for the retry.
    let answer = failure;
    const server = new FakeBackend().on('GET /clubs/news/5', () => answer).on('GET /ping', ok({}));
    const context = await makeReadyContext();
    renderScreens(context, { '/': Home, NewsContent, '/no_connection': NoConnection });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => void context.navigation.open('NewsContent', { id: 5 }));
    // In the offline case the connection screen covers the news, so its failure text is only found
    // when hidden elements are included.
    expect(await screen.findByText('The news could not be loaded.', { includeHiddenElements: offline })).toBeTruthy();
    expect(screen.queryByTestId('news-content', { includeHiddenElements: true })).toBeNull();
    answer = ok({ content: 'Pool closed on Monday' });
    if (offline) {
      // The connection screen has to be pushed on top rather than replace the news, or going back
      // would not return to it.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/', 'NewsContent', '/no_connection']);
      fireEvent.press(screen.getByRole('button', { name: context.t('reconnect') }));
    } else {
      fireEvent.press(screen.getByTestId('retry'));
    }
    expect(await screen.findByText('Pool closed on Monday')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/', 'NewsContent']);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(server.sent('GET /clubs/news/5').length).toBeGreaterThanOrEqual(2);
  });
});
