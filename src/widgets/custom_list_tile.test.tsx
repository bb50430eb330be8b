/*
 * Checks the list row as drawn by the native renderer: its role and name, how it marks the current
 * row, and how title and trailing block share the width. The width cases read the flex styles of
 * the surrounding views, since no real layout is computed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '../state/theme';
import { CustomListTile } from './custom_list_tile';

/**
 * The given props come after the default title, so a test can replace it too.
 */
const show = (props: Partial<React.ComponentProps<typeof CustomListTile>>) =>
  render(
    <PaperProvider theme={lightTheme}>
      <CustomListTile title={<Text>Title</Text>} {...props} />
    </PaperProvider>,
  );

/** The flex of the block (the nearest host view) that holds `text`. */
function flexOf(text: string): unknown {
  // The climb skips component wrappers, whose type is a function; a host view's type is the string
  // 'View'.
  let node = screen.getByText(text).parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.flex;
}

describe('CustomListTile', () => {
  it('is a named button that reports a tap when it has an action', () => {
    const onTap = jest.fn();
    show({ onTap, accessibilityLabel: 'Podil, Kyiv' });
    fireEvent.press(screen.getByRole('button', { name: 'Podil, Kyiv' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // False and undefined differ in meaning but look alike here: neither sets aria-current, and
  // neither row counts as selected.
  it.each([
    { name: 'the row shown beside the list', selected: true, current: 'true' },
    { name: 'another row of that list', selected: false, current: undefined },
    { name: 'a row of a list without a pane', selected: undefined, current: undefined },
  ])('$name tells assistive technology whether it is the current one', ({ selected, current }) => {
    show({ onTap: () => undefined, accessibilityLabel: 'Row', selected });
    const row = screen.getByRole('button', { name: 'Row' });
    expect(row.props['aria-current']).toBe(current);
    // The web reads `aria-current`; native screen readers the selected state.
    if (selected) expect(row).toBeSelected();
    else expect(row).not.toBeSelected();
  });

  it('is no button without an action', () => {
    // Without onTap the row is a disabled Pressable that is given no role, so the query finds no
    // button although the texts are drawn.
    show({ subtitle: <Text>Sub</Text> });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Sub')).toBeTruthy();
  });

  // In the first case the title gets flex 1 although 3 is passed, because the split counts only
  // beside a trailing block. In the last, 3 and 2 give the title three fifths of the width.
  it.each([
    { name: 'no trailing block', trailing: undefined, titleFlex: 3, trailingFlex: 2, title: 1, rest: undefined },
    { name: 'the default split', trailing: <Text>Right</Text>, titleFlex: undefined, trailingFlex: undefined, title: 1, rest: 1 },
    { name: 'a given split', trailing: <Text>Right</Text>, titleFlex: 3, trailingFlex: 2, title: 3, rest: 2 },
  ])('shares the width by flex with $name', ({ trailing, titleFlex, trailingFlex, title, rest }) => {
    show({ trailing, titleFlex, trailingFlex });
    expect(flexOf('Title')).toBe(title);
    if (rest !== undefined) expect(flexOf('Right')).toBe(rest);
    else expect(screen.queryByText('Right')).toBeNull();
  });

  it('a trailing block of flex 0 keeps its content width instead of a zero one', () => {
    show({ trailing: <Text>Right</Text>, titleFlex: 3, trailingFlex: 0 });
    expect(flexOf('Title')).toBe(3);
    // Repeats the climb of flexOf because the whole style is needed here, not just its flex.
    let node = screen.getByText('Right').parent;
    while (node && node.type !== 'View') node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 0 });
    // The flex key has to be absent: flex 0 would come back as 0 and fail, and on the web it would
    // squeeze the block to no width.
    expect(flexOf('Right')).toBeUndefined();
  });
});
