/*
 * Calls the plain reader without a router, over single, repeated, absent and non-string values of
 * id; undefined is the result for whatever cannot be used.
 */
import { readRouteParam, type RouteParamOptions } from '@/hooks/useRouteParam';

describe('readRouteParam', () => {
  it.each<[string, object | undefined, RouteParamOptions, string | string[] | undefined]>([
    ['one value', { id: 'ch-1' }, {}, 'ch-1'],
    ['the first of a repeated one', { id: ['ch-1', 'ch-2'] }, {}, 'ch-1'],
    ['every value of a repeated one when asked for all', { id: ['ch-1', 'ch-2'] }, { whenRepeated: 'all' }, ['ch-1', 'ch-2']],
    ['one value as it is when asked for all', { id: 'ch-1' }, { whenRepeated: 'all' }, 'ch-1'],
    ['an empty value as it is', { id: '' }, {}, ''],
    ['nothing when it is absent', { other: 'x' }, {}, undefined],
    ['nothing without params', undefined, {}, undefined],
    ['nothing for a value that is not a string', { id: 7 }, {}, undefined],
    ['nothing for an empty list', { id: [] }, {}, undefined],
  ])('reads %s', (_case, params, options, expected) => {
    // toEqual, because a row that asks for all compares arrays. The empty list gives undefined
    // since it has no first item.
    expect(readRouteParam(params, 'id', options)).toEqual(expected);
  });
});
