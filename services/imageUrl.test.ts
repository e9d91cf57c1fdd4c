/*
 * Checks imageUrl from three sides: which inputs become an address, which give undefined, and
 * whether odd relative paths still resolve to the server's own host. The first two tables compare
 * the returned string itself, while the last one parses the result as a URL, because a host can
 * only be judged after parsing.
 */
import { HOST } from '@/constants/envs';
import { imageUrl } from '@/services/imageUrl';

const host = new URL(HOST).host;

describe('imageUrl', () => {
  it.each([
    ['a server path', '/uploads/avatars/7.png', `${HOST}/uploads/avatars/7.png`],
    ['a path without its leading slash', 'uploads/7.png', `${HOST}/uploads/7.png`],
    ['a path with a query', '/img/7.png?v=2', `${HOST}/img/7.png?v=2`],
    ['a path that looks like a user part', '@other.example/x.png', `${HOST}/@other.example/x.png`],
    ['a path that climbs', '/../../x.png', `${HOST}/../../x.png`],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an http address in capitals', 'HTTP://CDN.EXAMPLE.COM/A.PNG', 'HTTP://CDN.EXAMPLE.COM/A.PNG'],
  ])('keeps or joins %s', (_case, path, url) => {
    expect(imageUrl(path)).toBe(url);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['undefined', undefined],
    ['null', null],
    ['a number', 7],
    ['an object', { uri: '/a.png' }],
    ['a script URL', 'javascript:alert(1)'],
    ['a script URL in capitals', 'JavaScript:alert(1)'],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file URL', 'file:///etc/passwd'],
    ['a network path', '//evil.example/x.png'],
    ['a backslash network path', '\\\\evil.example\\x.png'],
    ['a slash and a backslash', '/\\evil.example/x.png'],
    ['an http address without a host', 'http:///x.png'],
    ['another scheme', 'ftp://files.example/x.png'],
  ])('gives no image for %s', (_case, path) => {
    expect(imageUrl(path)).toBeUndefined();
  });

  // The blank before "//evil.example" keeps it from matching as a network path, so it is joined
  // after `HOST` and a slash.
  it.each(['/a.png', 'a.png', '@other.example/x.png', '/../x', '?x=1', '#frag', '%2F%2Fevil.example', ' //evil.example'])(
    'never leaves the server for the path %j',
    (path) => {
      expect(new URL(imageUrl(path) as string).host).toBe(host);
    },
  );
});
