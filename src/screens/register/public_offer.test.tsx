/*
 * Checks what the terms screen passes to the web page for each state of the settings request:
 * answered, answered without terms, still pending and refused. A plain view takes the place of the
 * web page and carries its props, so the tests read `html` directly.
 */
import { act, screen } from '@testing-library/react-native';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeContext, renderScreens } from '../../test/render';
import { PublicOffer } from './public_offer';

// The native web view has no module under Jest; the page's inputs are what matter here.
jest.mock('../../platform/web_page', () => {
  // The factory runs outside the normal import order, so it loads React Native itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlPage: (props: { html: string }) => <View testID="html-page" {...props} /> };
});

async function open() {
  const context = makeContext();
  // The app state has to be ready before the screen renders.
  await act(() => context.appState.ready);
  renderScreens(context, { '/public_offer': PublicOffer });
  // Lets the settings answer arrive inside act.
  await act(async () => undefined);
}

/**
 * `queryByTestId` gives null instead of throwing, which lets the tests assert that no page is
 * shown.
 */
const page = () => screen.queryByTestId('html-page');

describe('PublicOffer', () => {
  let server: FakeBackend;
  beforeEach(() => {
    server = new FakeBackend();
  });

  it('shows the terms from the settings as an inline page', async () => {
    server.on('GET /settings', ok({ public_offer: '<h1>Terms</h1><p>Ünïcode</p>' }));
    await open();
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
    await act(async () => undefined);
    expect(page()?.props.html).toBe('<h1>Terms</h1><p>Ünïcode</p>');
    expect(screen.queryByLabelText('Loading…')).toBeNull();
  });

  it('shows an empty page when the settings carry no terms', async () => {
    server.on('GET /settings', ok({ public_offer: null }));
    await open();
    // Missing terms still render a page, unlike missing settings.
    expect(page()?.props.html).toBe('');
  });

  it('stays on the loading indicator while the settings are on their way', async () => {
    server.hold = true;
    await open();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(page()).toBeNull();
  });

  it('stays on the loading indicator after the server refused the settings', async () => {
    server.on('GET /settings', refused('Maintenance'));
    await open();
    expect(await screen.findByText('Maintenance')).toBeTruthy();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(page()).toBeNull();
  });
});
