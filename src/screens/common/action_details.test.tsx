/*
 * Renders the promotion page with a banner passed as its route argument and checks the picture
 * address, the text, the header and whether a website button is offered. The cases go through one
 * helper, which waits for the app state before it renders. A spy on Linking.openURL takes the
 * place of the browser, so a press is judged by the address it hands over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking } from 'react-native';
import { FakeBackend } from '../../test/fake_backend';
import { makeContext, renderScreens } from '../../test/render';
import { ActionDetails } from './action_details';

let launched: jest.SpyInstance;
beforeEach(() => {
  // Built for what its constructor does; the instance itself is not needed here.
  new FakeBackend();
  launched = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => launched.mockRestore());

async function show(banner: unknown) {
  const context = makeContext();
  await act(() => context.appState.ready);
  renderScreens(context, { ActionDetails }, { name: 'ActionDetails', params: { banner } });
}

describe('ActionDetails', () => {
  it('shows the promotion and opens its website', async () => {
    await show({ image_url: '/images/banners/1.jpg', description: 'Two months for the price of one', link: 'summer.example.com' });
    expect(screen.getByText('Two months for the price of one')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://api.test/mobile_app/images/banners/1.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Visit website' }));
    // The press starts asynchronous work, so an empty async act lets its promises settle before
    // the spy is read.
    await act(async () => undefined);
    expect(launched).toHaveBeenCalledWith('http://summer.example.com');
  });

  it.each([
    { name: 'an empty link', banner: { image_url: 'b.jpg', description: 'Sale', link: '' } },
    { name: 'a null link', banner: { image_url: 'b.jpg', description: 'Sale', link: null } },
    { name: 'no link', banner: { image_url: 'b.jpg', description: 'Sale' } },
    { name: 'a script link', banner: { image_url: 'b.jpg', description: 'Sale', link: 'javascript:alert(1)' } },
  ])('offers no website for a banner with $name', async ({ banner }) => {
    await show(banner);
    expect(screen.getByText('Sale')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Visit website' })).toBeNull();
  });

  it.each([
    { name: 'its own title', title: 'Summer offer', header: 'Summer offer' },
    { name: 'the general title when it has none', title: undefined, header: 'Promotion' },
    { name: 'the general title for a blank one', title: '   ', header: 'Promotion' },
  ])('heads the page with $name', async ({ title, header }) => {
    // A title of three spaces trims to an empty string, which is falsy, so it falls back to the
    // general title just as a missing one does.
    await show({ image_url: 'b.jpg', title, description: 'Sale' });
    expect(screen.getByRole('header', { name: header })).toBeTruthy();
  });

  it('shows the no-image art for a banner that is not a record', async () => {
    await show('not a banner');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByRole('image', { name: 'Promotion' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Visit website' })).toBeNull();
  });
});
