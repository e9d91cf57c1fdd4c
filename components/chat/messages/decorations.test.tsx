/*
 * Renders the suggested replies, the background picture and the whole chat screen, and checks what
 * is drawn and how opacity moves over time. Time is stepped by hand through one helper, so each
 * test can look just before and just after a delay. The image never loads by itself here: a test
 * calls its load or error handler to move the fade on. The last group follows the same picture
 * through a change of conversation on the full screen, with the server's answers under the test's
 * control.
 */
import '@/test-support/mocks/fetchData';
import '@/translations';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { Image } from 'expo-image';
import { Animated, StyleSheet } from 'react-native';

import { BackgroundAvatar } from '@/components/chat/messages/BackgroundAvatar';
import { SuggestedReplies } from '@/components/chat/messages/SuggestedReplies';
import { HOST } from '@/constants/envs';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import {
  cacheHistory,
  CHAT_ID,
  fakeServer,
  heldReply,
  history,
  HISTORY_ROUTE,
  message,
  ok,
  quietRoutes,
  renderChat,
  resetApp,
} from '@/test-support/chatTestKit';
import { finishPendingWork, startOnEmptyDevice } from '@/test-support/deviceStoreTestKit';


/**
 * The asynchronous form also lets promises settle between timers, so a timer that starts a storage
 * call can finish it within the same step. Wrapping it in act applies the resulting state updates
 * before the next expectation reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(startOnEmptyDevice);
afterEach(finishPendingWork);

describe('SuggestedReplies', () => {
  it.each<[string, string[] | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
    ['only the empty text', ['']],
  ])('draws nothing for %s', (_case, replies) => {
    render(<SuggestedReplies characterName="Luna" suggestedReplies={replies} onSelectReply={jest.fn()} />);
    expect(screen.queryByTestId('suggested-replies')).toBeNull();
  });

  // The chip's index comes from the reply's place in the list: '  Hi there' is 0 and the blank '
  // ' would have been 1. The leading spaces must survive the press, so blankness is tested without
  // trimming what is handed on.
  it('draws a chip per reply that is not blank, and hands on the text as it is', () => {
    const onSelectReply = jest.fn();
    render(<SuggestedReplies characterName="Luna" suggestedReplies={['  Hi there', '   ']} onSelectReply={onSelectReply} />);
    expect(screen.getByText('Start your conversation with Luna')).toBeOnTheScreen();
    expect(screen.queryByTestId('suggested-reply-1')).toBeNull();
    fireEvent.press(screen.getByTestId('suggested-reply-0'));
    expect(onSelectReply).toHaveBeenCalledWith('  Hi there');
  });
});

describe('BackgroundAvatar', () => {
  function opacityOf(fade: Animated.Value): number {
    // Animated.Value has no public way to read its current number at once, hence the cast to reach
    // the internal getter.
    return (fade as unknown as { __getValue: () => number }).__getValue();
  }

  it('draws nothing and records nothing without a path', async () => {
    const fade = new Animated.Value(0);
    render(<BackgroundAvatar avatarUrl="" fadeAnim={fade} />);
    await advance(1000);
    expect(screen.queryByTestId('background-avatar', { includeHiddenElements: true })).toBeNull();
    // A cache key is the prefix, an underscore and the path, so an empty path would have been
    // recorded under the bare prefix with its underscore.
    expect(await CacheService.get(`${CACHE_KEYS.CHARACTER_AVATAR}_`)).toBeUndefined();
  });

  it('waits its delay, records the avatar for the background, and fades in to 0.4 after it has loaded', async () => {
    const fade = new Animated.Value(0);
    render(<BackgroundAvatar avatarUrl="/images/luna.png" fadeAnim={fade} delayMs={300} />);
    await advance(299);
    // At 299 ms of a 300 ms delay nothing may be mounted; the single millisecond that follows
    // brings the picture in.
    expect(screen.queryByTestId('background-avatar', { includeHiddenElements: true })).toBeNull();
    await advance(1);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${HOST}/images/luna.png` });
    expect((await CacheService.getCharacterAvatar('/images/luna.png'))?.context).toBe('background');

    act(() => screen.UNSAFE_getByType(Image).props.onLoad());
    await advance(50);
    // The fade does not begin in the first 50 ms after the load. By 1650 ms it has to have reached
    // 0.4, compared loosely because animation steps are floating point.
    expect(opacityOf(fade)).toBe(0);
    await advance(1600);
    expect(opacityOf(fade)).toBeCloseTo(0.4, 5);
  });

  it('stays transparent when the image fails, and fades in on a later load', async () => {
    const fade = new Animated.Value(0);
    render(<BackgroundAvatar avatarUrl="/images/luna.png" fadeAnim={fade} delayMs={0} />);
    await advance(10);
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    await advance(2000);
    // Two seconds is longer than the fade takes after a load, so a value still at 0 means the
    // error started none.
    expect(opacityOf(fade)).toBe(0);
    act(() => screen.UNSAFE_getByType(Image).props.onLoad());
    await advance(2000);
    expect(opacityOf(fade)).toBeCloseTo(0.4, 5);
  });

  it('keeps a path it already shows without a new fade', async () => {
    const fade = new Animated.Value(0);
    const { rerender } = render(<BackgroundAvatar avatarUrl="/images/luna.png" fadeAnim={fade} delayMs={0} />);
    await advance(10);
    act(() => screen.UNSAFE_getByType(Image).props.onLoad());
    await advance(2000);
    rerender(<BackgroundAvatar avatarUrl="/images/luna.png" fadeAnim={fade} delayMs={0} />);
    await advance(10);
    // Only 10 ms have passed since the second render, so a fade started over from 0 would still be
    // well short of 0.4 here.
    expect(opacityOf(fade)).toBeCloseTo(0.4, 5);
  });
});

describe('the chat screen\'s background', () => {
  // The layer is looked up with hidden elements included, so a null result means it is absent and
  // not merely hidden from accessibility.
  const layer = () => screen.queryByTestId('background-avatar', { includeHiddenElements: true });
  const image = () => screen.UNSAFE_getByType(Image);

  beforeEach(async () => {
    await resetApp();
  });

  it.each([
    ['with a cached copy', true],
    ['while its first page loads', false],
  ])('keeps the picture, without a new fade, on a switch to a conversation of the same character %s', async (_case, isCached) => {
    // The page has to be in the cache before the screen renders, because the switch later looks
    // for it there. In the other case the second conversation has nothing to show until its held
    // reply is answered.
    if (isCached) await cacheHistory('conv-2', history([message(1, 'Other greeting')]));
    const otherPage = heldReply();
    fakeServer({
      ...quietRoutes(),
      // The two history routes come after the spread so that they win over any quiet route with
      // the same key.
      [HISTORY_ROUTE]: () => ok(history([message(1, 'First greeting')])),
      'GET /api/chat/conv-2/history': otherPage.route,
    });
    renderChat(`/messages?chat_id=${CHAT_ID}`);
    await advance(300);
    act(() => image().props.onLoad());
    await advance(1600);
    expect(image().props.source).toEqual({ uri: `${HOST}/images/luna.png` });
    // The screen owns the fade value in this group, so opacity is read from the layer's flattened
    // style instead of from a value the test holds.
    const opacity = () => StyleSheet.flatten(layer()?.props.style)?.opacity;
    expect(opacity()).toBeCloseTo(0.4, 5);

    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    // Checked before any time passes: a layer dropped for just one render during the switch would
    // be caught here, while the check 50 ms later could miss it.
    expect(layer()).not.toBeNull();
    await advance(50);
    expect(layer()).not.toBeNull();
    expect(opacity()).toBeCloseTo(0.4, 5);
    // The held page is answered only now, so everything since the switch ran without it. The
    // picture must also survive the arrival of the new history.
    await act(async () => otherPage.answer(ok(history([message(1, 'Other greeting')]))));
    await advance(2000);
    expect(image().props.source).toEqual({ uri: `${HOST}/images/luna.png` });
    expect(opacity()).toBeCloseTo(0.4, 5);
  });
});
