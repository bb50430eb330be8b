import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeContext, renderScreens } from '../test/render';
import { PageHeader } from './pageHeader';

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
    await screen.findByText('body');
    expect(screen.queryAllByRole('header').map((node) => node.props.accessibilityLabel)).toEqual(headers);
  });
});
