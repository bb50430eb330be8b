/*
 * Checks the header's two jobs: announcing a title as a heading and going back. Screens are
 * rendered through `renderScreens`, and whether a second one is opened on top decides if the
 * header has anywhere to go back to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeContext, renderScreens } from '../test/render';
import { PageHeader } from './page_header';

describe('PageHeader', () => {
  it.each([
    { title: 'Rate the club', headers: ['Rate the club'] },
    { title: '', headers: [] },
    { title: '   ', headers: [] },
  ])('title "$title" gives the headings $headers', async ({ title, headers }) => {
    renderScreens(makeContext(), {
      '/': () => (
        <>
          <PageHeader title={title} />
          <Text>body</Text>
        </>
      ),
    });
    // The body is awaited first because two rows expect no headings, which would also hold before
    // anything was drawn.
    await screen.findByText('body');
    expect(screen.queryAllByRole('header').map((node) => node.props.accessibilityLabel)).toEqual(headers);
  });

  function Below() {
    return <Text>below</Text>;
  }
  function Above() {
    return <PageHeader title="Rate the club" />;
  }

  // Targets are functions, since the elements exist only once the test has rendered them.
  it.each([
    { name: 'the title', target: () => screen.getByRole('header', { name: 'Rate the club' }) },
    { name: 'the arrow', target: () => screen.getByTestId('page-header-back') },
  ])('goes back on a tap of $name when a screen lies below', async ({ target }) => {
    const context = makeContext();
    renderScreens(context, { '/': Below, NewClient: Above });
    await act(async () => void context.navigation.open('NewClient', { phone: '+380501234567', countryCode: 'UA' }));
    await screen.findByRole('header', { name: 'Rate the club' });
    fireEvent.press(target());
    expect(await screen.findByText('below')).toBeTruthy();
    // Back on the first screen, the stack has nothing further to pop.
    expect(context.navigation.canGoBack()).toBe(false);
  });

  it('offers no arrow and a title that goes nowhere on the first screen', async () => {
    const context = makeContext();
    renderScreens(context, { '/': Above });
    // With a single screen the title is disabled, so this press must leave it in place.
    fireEvent.press(await screen.findByRole('header', { name: 'Rate the club' }));
    expect(screen.queryByTestId('page-header-back')).toBeNull();
    expect(screen.getByRole('header', { name: 'Rate the club' })).toBeTruthy();
  });
});
