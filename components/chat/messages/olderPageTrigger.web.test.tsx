/*
 * Exercises the browser variant of the older-page hook through a small FlatList that uses both
 * things it returns. Scroll and wheel events go to the list and the tests count the calls to
 * onLoadOlder; the last two cases look at the list's scroll rate and at the spinner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { useOlderPageTrigger } from '@/components/chat/messages/olderPageTrigger.web';

/**
 * The hook's props are spread last, so they win over any set before them, and its indicator is
 * drawn as the list header, where the spinner test finds it.
 */
function List({ onLoadOlder, isLoadingOlder = false }: { onLoadOlder: () => void; isLoadingOlder?: boolean }) {
  const { listProps, indicator } = useOlderPageTrigger({ onLoadOlder, isLoadingOlder, title: 'Pull', color: '#7e41a3' });
  return (
    <FlatList
      testID="list"
      data={[['a'], ['b']]}
      keyExtractor={(item) => item[0]}
      renderItem={({ item }) => <Text>{item[0]}</Text>}
      ListHeaderComponent={<>{indicator}</>}
      {...listProps}
    />
  );
}

/**
 * With 2000 of content in a view of 800, offsets from 0 to 1200 are real scroll positions.
 */
const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } } });

describe('older pages in the browser', () => {
  it.each<[string, number, number]>([
    ['at the top asks', 0, 1],
    ['within a few pixels of it asks', 3, 1],
    ['further down does not ask', 200, 0],
  ])('a scroll %s', (_case, y, asks) => {
    const onLoadOlder = jest.fn();
    render(<List onLoadOlder={onLoadOlder} />);
    act(() => fireEvent.scroll(screen.getByTestId('list'), scrolledTo(y)));
    expect(onLoadOlder).toHaveBeenCalledTimes(asks);
  });

  // A negative deltaY means the wheel turns upwards. Both conditions are needed to ask, so each of
  // the other two rows breaks just one of them.
  it.each<[string, number, number, number]>([
    ['upwards at the top asks', -120, 0, 1],
    ['downwards at the top does not ask', 120, 0, 0],
    ['upwards further down does not ask', -120, 300, 0],
  ])('the wheel turned %s', (_case, deltaY, scrollTop, asks) => {
    const onLoadOlder = jest.fn();
    render(<List onLoadOlder={onLoadOlder} />);
    // The position is read from the event's currentTarget here, so no scroll event has to come
    // first.
    act(() => fireEvent(screen.getByTestId('list'), 'wheel', { nativeEvent: { deltaY }, currentTarget: { scrollTop } }));
    expect(onLoadOlder).toHaveBeenCalledTimes(asks);
  });

  it('lets the list hear every frame of a scroll, not only the top of it', () => {
    render(<List onLoadOlder={jest.fn()} />);
    // One frame at 60 Hz: a slower rate left a third of the frames of a fast scroll without a message drawn.
    expect(screen.getByTestId('list').props.scrollEventThrottle).toBeLessThanOrEqual(16);
  });

  it('shows a spinner above the list while a page is on its way', () => {
    const { rerender } = render(<List onLoadOlder={jest.fn()} />);
    expect(screen.queryByTestId('chat-older-loading')).toBeNull();
    // Rerendering keeps the same mounted list, so this covers the spinner appearing when the flag
    // changes, not only on a first render.
    rerender(<List onLoadOlder={jest.fn()} isLoadingOlder />);
    expect(screen.getByTestId('chat-older-loading')).toBeOnTheScreen();
  });
});
