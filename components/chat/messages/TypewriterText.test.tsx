/*
 * Checks the timing of the typewriter text by moving a fake clock one step at a time and comparing
 * what is drawn after each step. The expected times follow from the component's rule: 50 ms before
 * the first batch, then typingSpeed × batch length ÷ 2 ms between steps. Many cases stop one
 * millisecond short of a step and then cross it, which pins the step to that moment.
 */
import '@/translations';

import { act, render, screen } from '@testing-library/react-native';

import { TypewriterText } from '@/components/chat/messages/TypewriterText';

const TEXT_45 = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHI';

/**
 * Returns the text on screen, or null when the component draws nothing. Narration sits in nested
 * elements, so flatten walks down through arrays and props.children and joins the strings it
 * finds.
 */
function drawn(): string | null {
  const node = screen.queryByTestId('typewriter-text');
  if (!node) return null;
  const flatten = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(flatten).join('')
      : typeof children === 'string'
        ? children
        : children && typeof children === 'object' && 'props' in children
          ? flatten((children as { props: { children: unknown } }).props.children)
          : '';
  return flatten(node.props.children);
}

/**
 * Timer callbacks set state, so the clock moves inside act; the redraw is then finished before the
 * next expectation reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The fake clock drives Date.now as well as the timers, and the component uses both. With a
  // start in 2026 the first step lies far more than 100 ms after the initial progress time of 0,
  // so it reports.
  jest.useFakeTimers({ now: new Date('2026-06-01T18:00:00.000Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TypewriterText', () => {
  it('reveals 45 characters as 20, 20 and 5 at 50, 55 and 60 ms, and completes right after', async () => {
    const onComplete = jest.fn();
    const onTypeProgress = jest.fn();
    render(<TypewriterText content={TEXT_45} typingSpeed={0.5} onComplete={onComplete} onTypeProgress={onTypeProgress} />);

    await advance(49);
    expect(drawn()).toBeNull();
    await advance(1);
    expect(drawn()).toBe(TEXT_45.slice(0, 20));
    // The first step reports progress at once: no report has been made yet.
    expect(onTypeProgress).toHaveBeenCalledTimes(1);
    // A batch of 20 at speed 0.5 waits 0.5 × 20 ÷ 2 = 5 ms, so nothing may change after 4.
    await advance(4);
    expect(drawn()).toHaveLength(20);
    await advance(1);
    expect(drawn()).toBe(TEXT_45.slice(0, 40));
    await advance(5);
    expect(drawn()).toBe(TEXT_45);
    // Within 100 ms of the first report, so no second one.
    expect(onTypeProgress).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    // 0.5 × 5 ÷ 2 = 1.25 ms; timers keep whole milliseconds, as browsers and phones do.
    await advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starts over from nothing for a new text and never completes the old one', async () => {
    const onComplete = jest.fn();
    const { rerender } = render(<TypewriterText content={TEXT_45} typingSpeed={0.5} onComplete={onComplete} />);
    await advance(55);
    expect(drawn()).toHaveLength(40);

    rerender(<TypewriterText content="Second text" typingSpeed={0.5} onComplete={onComplete} />);
    // The old text must be gone right after the redraw, before any timer has run.
    expect(drawn()).toBeNull();
    await advance(49);
    expect(drawn()).toBeNull();
    await advance(1);
    expect(drawn()).toBe('Second text');
    expect(onComplete).not.toHaveBeenCalled();
    // The new text has 11 characters and came out in one batch; completion follows 0.5 × 11 ÷ 2 =
    // 5.5 ms later, within these 10.
    await advance(10);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('goes on from where it was when a redraw brings new callbacks, 50 ms later', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<TypewriterText content={TEXT_45} typingSpeed={0.5} onComplete={first} />);
    await advance(50);
    // The new callback makes the effect run again: the step due at 55 ms is cancelled and a fresh
    // 50 ms wait begins, but the count of 20 stays in the ref.
    rerender(<TypewriterText content={TEXT_45} typingSpeed={0.5} onComplete={second} />);
    expect(drawn()).toHaveLength(20);
    await advance(49);
    expect(drawn()).toHaveLength(20);
    await advance(1);
    expect(drawn()).toHaveLength(40);
    await advance(20);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for an empty text and completes 50 ms after it is set', async () => {
    const onComplete = jest.fn();
    render(<TypewriterText content="" onComplete={onComplete} />);
    await advance(49);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(drawn()).toBeNull();
  });

  it('keeps an emoji on a batch boundary whole and draws narration without its asterisks', async () => {
    // The narration and its two asterisks take 19 units, so the emoji's two halves are units 20
    // and 21.
    const content = `*${'a'.repeat(17)}*😀 and more`;
    render(<TypewriterText content={content} typingSpeed={0.5} />);
    await advance(50);
    // 20 units would end inside the emoji; the batch takes its second half too.
    expect(drawn()).toBe(`${'a'.repeat(17)}😀 a`);
    const narration = screen.getByText('a'.repeat(17));
    expect(narration.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontStyle: 'italic' })]));
    await advance(20);
    expect(drawn()).toBe(`${'a'.repeat(17)}😀 and more`);
  });

  it('stops when it is taken off the screen', async () => {
    const onComplete = jest.fn();
    const { unmount } = render(<TypewriterText content={TEXT_45} onComplete={onComplete} />);
    await advance(50);
    // At the default speed the next step is due 3 ms later; unmounting has to cancel it, or the
    // second below would be ample time to complete.
    unmount();
    await advance(1000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
