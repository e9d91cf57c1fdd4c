/*
 * Tests for ErrorToast's timing, driven by fake timers so that each step lands at a known
 * millisecond. A showing fades in for 200 ms, starts its fade-out when the stay ends, counted from
 * the first draw, and reports through onHide once that fade has finished. The tests read the
 * opacity between steps, and redraw, hide or remove the toast midway to see which showings still
 * report.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { ErrorToast } from '@/components/common/ErrorToast';

function opacity() {
  return StyleSheet.flatten(screen.getByTestId('error-toast').props.style).opacity;
}

/**
 * Runs inside act so that animation frames and the updates they cause are applied before the next
 * check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ErrorToast', () => {
  it('fades in over 200 ms, stays 3000 ms from its first draw, fades out and then reports', () => {
    const onHide = jest.fn();
    render(<ErrorToast message="Boom" visible onHide={onHide} />);
    expect(screen.getByText('Boom')).toBeOnTheScreen();
    expect(opacity()).toBe(0);

    advance(200);
    expect(opacity()).toBe(1);

    // Now at 2990 ms, just short of the 3000 ms stay.
    advance(2790);
    expect(opacity()).toBe(1);

    // At 3100 ms the fade-out, which runs from 3000 to 3200, is about half done.
    advance(110);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    expect(onHide).not.toHaveBeenCalled();

    advance(150);
    expect(opacity()).toBe(0);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('restarts its stay when the screen redraws it with a new onHide', () => {
    const firstOnHide = jest.fn();
    const lastOnHide = jest.fn();
    const { rerender } = render(<ErrorToast message="Boom" visible onHide={firstOnHide} />);
    advance(2000);
    // The new callback restarts the stay at 2000 ms, so the fade-out begins at 5000 and ends at
    // 5200. The checks below fall at 4900 and 5250.
    rerender(<ErrorToast message="Boom" visible onHide={lastOnHide} />);

    advance(2900);
    expect(opacity()).toBe(1);
    advance(350);
    expect(firstOnHide).not.toHaveBeenCalled();
    expect(lastOnHide).toHaveBeenCalledTimes(1);
  });

  it('honours a duration of its own', () => {
    const onHide = jest.fn();
    render(<ErrorToast message="Boom" visible onHide={onHide} duration={1000} />);
    // 1150 ms lies inside the fade-out from 1000 to 1200, and the next step reaches 1250.
    advance(1150);
    expect(onHide).not.toHaveBeenCalled();
    advance(100);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hidden by its caller', 'hide'],
    ['removed', 'unmount'],
    ['hidden during its fade-out', 'hide-while-fading'],
  ])('never reports when %s', (_case, how) => {
    const onHide = jest.fn();
    const { rerender, unmount } = render(<ErrorToast message="Boom" visible onHide={onHide} />);
    // 3100 ms is in the middle of the fade-out; 1000 ms is in the fully opaque stay.
    advance(how === 'hide-while-fading' ? 3100 : 1000);
    if (how === 'unmount') unmount();
    else rerender(<ErrorToast message="Boom" visible={false} onHide={onHide} />);
    if (how !== 'unmount') expect(screen.queryByTestId('error-toast')).toBeNull();
    // Longer than a whole stay and fade, so a timer left running would have reported by now.
    advance(5000);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('draws nothing while not visible, and a new showing fades in again', () => {
    const onHide = jest.fn();
    const { rerender } = render(<ErrorToast message="Boom" visible={false} onHide={onHide} />);
    expect(screen.queryByTestId('error-toast')).toBeNull();
    rerender(<ErrorToast message="Boom" visible onHide={onHide} />);
    advance(1000);
    rerender(<ErrorToast message="Boom" visible={false} onHide={onHide} />);
    rerender(<ErrorToast message="Again" visible onHide={onHide} />);
    // The toast stayed mounted and kept its animated value, so this holds only if hiding set it
    // back to zero.
    expect(opacity()).toBe(0);
  });

  it('cuts a long message after three lines', () => {
    render(<ErrorToast message="A long text" visible onHide={jest.fn()} />);
    expect(screen.getByTestId('error-toast-message').props.numberOfLines).toBe(3);
  });
});
