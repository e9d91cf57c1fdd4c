/*
 * Tests for Avatar's two outcomes: a letter on a coloured circle when no usable picture address
 * comes out of its path, and a cached image otherwise. Each test renders one avatar, tells the
 * branches apart by test id, and checks the merged styles or the props that reached the image.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from '@/components/common/Avatar';
import { HOST } from '@/constants/envs';

/**
 * Flattening merges the style array with later entries winning, so the result is what is really
 * drawn.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Avatar', () => {
  // The fox takes two UTF-16 units, so the last case fails if the letter is taken by string index.
  it.each([
    ['an empty picture path and a lower-case name', { avatarUrl: '', name: 'luna' }, 'L'],
    ['no picture path and no name', {}, '?'],
    ['an empty name', { name: '' }, '?'],
    ['a name that opens with an emoji', { name: '🦊 Fox' }, '🦊'],
  ])('with %s shows its letter on the purple circle', (_case, props, letter) => {
    render(<Avatar {...props} />);
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent(letter);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(styleOf('avatar-fallback')).toMatchObject({
      backgroundColor: '#8A56AC',
      width: 40,
      height: 40,
      borderRadius: 20,
    });
    expect(styleOf('avatar-initial')).toMatchObject({ color: '#fff', fontWeight: 'bold', fontSize: 20 });
  });

  it('scales circle and letter with its size, the caller style last', () => {
    render(<Avatar name="mira" size={80} style={{ borderRadius: 4 }} />);
    // The circle's own radius would be 80 / 2 = 40; the caller's 4 replaces it because it comes
    // last.
    expect(styleOf('avatar-fallback')).toMatchObject({ width: 80, height: 80, borderRadius: 4 });
    expect(styleOf('avatar-initial').fontSize).toBe(40);
  });

  it('loads a picture from the server through the cache with its priority', () => {
    render(<Avatar avatarUrl="/uploads/avatars/7.png" name="mira" size={56} priority="high" />);
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();
    const image = screen.getByTestId('avatar-image');
    // The component passes a single source object; the image view under test receives it as a
    // list.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: `${HOST}/uploads/avatars/7.png` })]);
    expect(image.props).toMatchObject({ priority: 'high', cachePolicy: 'memory-disk', contentFit: 'cover' });
    expect(styleOf('avatar')).toMatchObject({ width: 56, height: 56, borderRadius: 28 });
  });

  // The slash put before the first path matters: joined straight onto the host, the "@" would make
  // other.example the host of the address.
  it.each([
    ['an address of the server', '@other.example/x.png', `${HOST}/@other.example/x.png`],
    ['a full web address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('loads %s from where it points', (_case, avatarUrl, uri) => {
    render(<Avatar avatarUrl={avatarUrl} name="mira" />);
    expect(screen.getByTestId('avatar-image').props.source).toEqual([expect.objectContaining({ uri })]);
  });

  // The first path would name another host and the second is not a web address, so neither may
  // reach the image.
  it.each(['//evil.example/x.png', 'javascript:alert(1)'])('shows the letter for the unusable path %s', (avatarUrl) => {
    render(<Avatar avatarUrl={avatarUrl} name="mira" />);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent('M');
  });

  it('loads at normal priority unless told otherwise', () => {
    render(<Avatar avatarUrl="/a.png" />);
    expect(screen.getByTestId('avatar-image').props.priority).toBe('normal');
  });
});
