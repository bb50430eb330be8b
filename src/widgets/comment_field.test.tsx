/*
 * Checks the comment box's height and character count first as plain functions, then together in a
 * rendered field. No real layout runs in these tests, so the rendered case sends the layout events
 * itself, the outer box before the hidden text that depends on its width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '../state/theme';
import { CommentField, commentCount, commentFieldHeight } from './comment_field';

/**
 * CommentField keeps no text of its own, so this wrapper holds the value and feeds each change
 * back as a form would.
 */
function Field({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <PaperProvider theme={lightTheme}>
      <CommentField label="Comment" value={value} onChange={setValue} limit={2000} language="en" testID="comment" />
    </PaperProvider>
  );
}

describe('CommentField', () => {
  // Heights round up to whole lines and stay between three and eight: 67 / 22 is just over 3, so
  // it takes 4 lines and 4 × 22 + 16 = 104, while 30 lines stop at 8 × 22 + 16 = 192.
  it.each([
    { content: 0, height: 3 * 22 + 16 },
    { content: 66, height: 3 * 22 + 16 },
    { content: 67, height: 4 * 22 + 16 },
    { content: 22 * 8, height: 8 * 22 + 16 },
    { content: 22 * 30, height: 8 * 22 + 16 },
  ])('text $content high makes the box $height high', ({ content, height }) => {
    expect(commentFieldHeight(content)).toBe(height);
  });

  // Counting starts at 2000 × 0.9 = 1800, that length included. Ukrainian and Russian group digits
  // with a no-break space, hence the escapes.
  it.each([
    { length: 0, language: 'en', shown: null },
    { length: 1799, language: 'en', shown: null },
    { length: 1800, language: 'en', shown: '1,800 / 2,000' },
    { length: 2000, language: 'uk', shown: '2\u00a0000 / 2\u00a0000' },
    { length: 1950, language: 'ru', shown: '1\u00a0950 / 2\u00a0000' },
  ])('$length characters in $language count as $shown', ({ length, language, shown }) => {
    expect(commentCount(length, 2000, language)).toBe(shown);
  });

  it('counts only near the limit, takes no more than the limit, and grows with its text', () => {
    render(<Field start={'x'.repeat(1799)} />);
    expect(screen.queryByTestId('comment-count')).toBeNull();
    const input = screen.getByTestId('comment');
    expect(input).toHaveProp('maxLength', 2000);
    fireEvent.changeText(input, 'x'.repeat(1900));
    expect(screen.getByTestId('comment-count')).toHaveTextContent('1,900 / 2,000');
    // Laid out at the field's width, the text runs five lines high.
    fireEvent(screen.getByTestId('comment').parent!.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 90 } } });
    // The hidden text exists once the box has reported a width above zero, so this event has to
    // come second. Its width is 340 − 2 × 16 = 308.
    fireEvent(screen.getByTestId('comment-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 308, height: 5 * 22 } },
    });
    expect(screen.getByTestId('comment')).toHaveStyle({ height: 5 * 22 + 16 });
    // A paste past the limit is cut to it.
    fireEvent.changeText(screen.getByTestId('comment'), 'y'.repeat(2100));
    // The event calls the handler directly and maxLength plays no part, so the cut comes from the
    // field's own slice.
    expect(screen.getByTestId('comment-count')).toHaveTextContent('2,000 / 2,000');
    expect(screen.getByTestId('comment')).toHaveProp('value', 'y'.repeat(2000));
  });
});
