/*
 * Pins how ids and query values become URLs before any request is sent. The path tests go from a
 * single segment up to the tagged template that joins HOST, literal parts and encoded ids. The
 * query tests run each parameter list through both queryString and withQuery, then check the two
 * helpers that turn app settings into an optional value. Nothing here touches the network, and no
 * state is shared between cases.
 */
import { HOST } from '@/constants/envs';
import {
  apiUrl,
  InvalidIdError,
  languageParam,
  pathSegment,
  queryString,
  spicyParam,
  withQuery,
} from '@/services/apiPath';
import { RequestError } from '@/services/fetchData';
import { formatErrorMessage } from '@/services/errorMessages';

describe('pathSegment', () => {
  // Only the exact ids "." and ".." are refused, so "..." and ".hidden" must pass unchanged. Zero
  // is a valid id because the check goes by type, not truthiness. The emoji becomes its four UTF-8
  // bytes, each percent-encoded.
  it.each([
    ['c1', 'c1'],
    ['A-z_0.9~', 'A-z_0.9~'],
    [42, '42'],
    [0, '0'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['🦊', '%F0%9F%A6%8A'],
  ])('%j becomes %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // The array row matters because String(['a', 'b']) would yield "a,b", a plausible but wrong id;
  // the type check has to come before the conversion.
  it.each([
    ['', 'an empty id'],
    ['.', 'the id "."'],
    ['..', 'the id ".."'],
    [undefined, 'an id that is neither a text nor a number'],
    [null, 'an id that is neither a text nor a number'],
    [['a', 'b'], 'an id that is neither a text nor a number'],
    [Number.NaN, 'an id that is not a finite number'],
  ])('refuses %j as %s', (id, what) => {
    // Given an error object, toThrow compares messages only; the class is checked separately
    // below.
    expect(() => pathSegment(id)).toThrow(new InvalidIdError(what));
  });

  it('refuses as a RequestError without a reply, so screens show their own fallback text', () => {
    const failure = new InvalidIdError('an empty id');
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure.response).toBeUndefined();
    expect(failure.name).toBe('InvalidIdError');
    expect(formatErrorMessage(failure, 'Failed to load')).toBe('Failed to load');
  });
});

describe('apiUrl', () => {
  it('puts HOST before the path and each value into its own encoded segment', () => {
    expect(apiUrl`/api/chats`).toBe(`${HOST}/api/chats`);
    expect(apiUrl`/api/chat/${'a/b'}/history`).toBe(`${HOST}/api/chat/a%2Fb/history`);
    expect(apiUrl`/api/x/${1}/y/${'z'}`).toBe(`${HOST}/api/x/1/y/z`);
  });

  it('throws before returning anything for a refused id', () => {
    expect(() => apiUrl`/api/characters/${'..'}`).toThrow(InvalidIdError);
  });
});

describe('queries', () => {
  // `as const` keeps each pair a tuple, as QueryParam requires. An empty string still sends "q=",
  // while undefined drops the whole pair.
  it.each([
    ['no parameters', [], ''],
    ['only absent values', [['language', undefined]], ''],
    ['an empty value, which is still a value', [['q', '']], 'q='],
    [
      'values in the given order, absent ones skipped',
      [['tags', 'Sci fi'], ['language', undefined], ['include_nsfw', 'true']],
      'tags=Sci%20fi&include_nsfw=true',
    ],
    ['reserved marks in names and values', [['a&b', 'c=d&e?f#g+h']], 'a%26b=c%3Dd%26e%3Ff%23g%2Bh'],
    ['the marks a URI component keeps', [['id', "-_.!~*'()"]], "id=-_.!~*'()"],
    ['non-ASCII text as UTF-8', [['tags', 'Romantik ❤ 恋']], 'tags=Romantik%20%E2%9D%A4%20%E6%81%8B'],
  ] as const)('%s', (_case, params, query) => {
    expect(queryString(params)).toBe(query);
    expect(withQuery('/api/x', params)).toBe(query === '' ? '/api/x' : `/api/x?${query}`);
  });

  // Undefined results are what queryString skips, so English and an unset language both leave the
  // parameter out.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['en', undefined],
    ['fr', 'fr'],
    ['ko', 'ko'],
  ])('language %j is sent as %j', (code, value) => {
    expect(languageParam(code)).toBe(value);
  });

  it.each([
    [true, 'true'],
    [false, undefined],
    [undefined, undefined],
  ])('spicy mode %j is sent as %j', (flag, value) => {
    expect(spicyParam(flag)).toBe(value);
  });
});
