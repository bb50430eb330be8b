/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { domRoot } from '../test/dom_root';
import { watchDrawings } from '../test/drawn_components';

// The browser's own views, as the web build draws them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./tappable', () => jest.requireActual('./tappable.web'));
// The two colours a row takes from the theme (the theme's provider needs the phone's modules).
const theme = { colors: { surfaceVariant: '#e0e0e0' }, app: { divider: '#cccccc' } };
jest.mock('../state/theme', () => ({ useAppTheme: () => theme }));

const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { CustomListTile } = jest.requireActual<typeof import('./custom_list_tile')>('./custom_list_tile');

const dom = domRoot();

const draw = dom.render;
const rows = () => Array.from(dom.host().querySelectorAll<HTMLElement>('[role="button"]'));

describe('CustomListTile in the browser', () => {
  it('is a focusable button named by its texts that answers a click and Enter, and marks the row shown beside the list', () => {
    const onTap = jest.fn();
    draw(
      <>
        <CustomListTile title={<Text>Pilates</Text>} subtitle={<Text>10:00</Text>} onTap={onTap} selected />
        <CustomListTile title={<Text>Zumba</Text>} onTap={() => undefined} selected={false} />
      </>,
    );
    const [shown, other] = rows();
    expect(shown.textContent).toBe('Pilates10:00');
    expect(shown.getAttribute('aria-label')).toBeNull();
    expect(shown.tabIndex).toBe(0);
    expect(shown.getAttribute('aria-current')).toBe('true');
    expect(other.getAttribute('aria-current')).toBeNull();
    act(() => shown.click());
    act(() => void shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a row without an action is no button, yet a focus stop, so a page scrolled over such rows can be reached; it keeps its name', () => {
    draw(<CustomListTile title={<Text>Club</Text>} subtitle={<Text>Podil</Text>} accessibilityLabel="Club: Podil" />);
    expect(rows()).toHaveLength(0);
    const row = dom.host().querySelector('[tabindex="-1"]');
    expect(row?.textContent).toBe('ClubPodil');
    expect(row?.getAttribute('aria-label')).toBe('Club: Podil');
  });

  it('draws a list of rows with few components: a light tap target, not a press responder per row', () => {
    const drawings = watchDrawings();
    draw(
      <>
        {Array.from({ length: 10 }, (_, i) => (
          <CustomListTile key={i} title={<Text>{`Class ${i}`}</Text>} trailing={<Text>Free</Text>} onTap={() => undefined} />
        ))}
      </>,
    );
    expect(rows()).toHaveLength(10);
    // Nine a row: its views, texts and the tap target. React Native's Pressable took one more a
    // row, and its press, hover and focus hooks cost most of a list's first drawing.
    expect(drawings.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(10 * 9);
  });
});
