/*
 * Checks the chip's text, its colour, when it is left out and where it sits, by rendering it and
 * reading the result through test ids. The translations are imported for their side effect, since
 * the private label is looked up by key.
 */
import '@/translations';

import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatCountBadge } from '@/components/characters/cards/ChatCountBadge';

/**
 * Written out here instead of read from the colour constants, so a changed constant fails the
 * tests.
 */
const GREY = 'rgba(0, 0, 0, 0.35)';
const BLUE = 'rgba(14, 165, 233, 0.35)';
const RED = 'rgba(220, 38, 38, 0.55)';
const ORANGE = 'rgba(234, 88, 12, 0.55)';

// With the glyphs loaded up front, the icon draws at once instead of updating after the test.
beforeAll(() => Ionicons.loadFont());

/**
 * The style prop is an array that may hold false; flattening merges it into one object. It queries
 * the screen on each call, so it also sees the style after a rerender.
 */
function chipStyle() {
  return StyleSheet.flatten(screen.getByTestId('chat-count-badge').props.style);
}

describe('ChatCountBadge', () => {
  // The rows pin the order of the rules: private wins over "New", and "0k" is tested before "k".
  // So 10k is red because it contains "0k", while 3.4k contains only "k" and is orange.
  it.each([
    ['a private character', '1.2k', 'private', 'Private', GREY],
    ['"New"', 'New', 'public', 'New', BLUE],
    ['"New" of a private character', 'New', 'private', 'Private', GREY],
    ['a count holding "0k"', '10k', 'public', '10k', RED],
    ['"0k" anywhere in the count', '2.0k+', 'unlisted', '2.0k+', RED],
    ['a count holding "k"', '3.4k', undefined, '3.4k', ORANGE],
    ['a plain count', '12', 'public', '12', GREY],
    ['"new" in lower case', 'new', 'public', 'new', GREY],
  ])('shows %s as its text on its colour', (_case, chatCount, visibility, text, colour) => {
    render(<ChatCountBadge chatCount={chatCount} visibility={visibility} />);
    expect(screen.getByTestId('chat-count-badge-text')).toHaveTextContent(text);
    expect(screen.getByTestId('chat-count-badge')).toHaveProp('accessibilityLabel', text);
    expect(chipStyle().backgroundColor).toBe(colour);
  });

  // The count is checked before the visibility, so a private character without a usable count gets
  // no chip. The cast lets a number past the type check.
  it.each([
    ['an empty count', ''],
    ['no count', undefined],
    ['a count that is not a text', 12 as unknown as string],
  ])('draws nothing for %s, even for a private character', (_case, chatCount) => {
    render(<ChatCountBadge chatCount={chatCount} visibility="private" />);
    expect(screen.queryByTestId('chat-count-badge')).toBeNull();
  });

  it('floats over the top right corner unless told to stay in the flow', () => {
    const { rerender } = render(<ChatCountBadge chatCount="5" />);
    expect(chipStyle()).toMatchObject({ position: 'absolute', top: 8, right: 8, height: 24, borderRadius: 8 });
    rerender(<ChatCountBadge chatCount="5" absolute={false} />);
    expect(chipStyle().position).toBeUndefined();
  });
});
