import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../../shell/navigation';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { NewsContent } from './news_content';

function Home() {
  return null;
}

describe('NewsContent', () => {
  it.each([
    ['a server error', { status: 500, body: 'Internal Server Error' }],
    ['a refusal', ok(null)],
  ])('after %s says the news failed, never an empty page, and a retry shows it', async (_, failure) => {
    let answer = failure;
    const server = new FakeBackend().on('GET /clubs/news/5', () => answer);
    const context = await makeReadyContext();
    renderScreens(context, { '/': Home, NewsContent });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => void context.navigation.open('NewsContent', { id: 5 }));
    expect(await screen.findByText('The news could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('news-content')).toBeNull();
    answer = ok({ content: 'Pool closed on Monday' });
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('Pool closed on Monday')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(server.sent('GET /clubs/news/5').length).toBeGreaterThanOrEqual(2);
  });
});
