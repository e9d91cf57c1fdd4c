import { useLocalSearchParams } from 'expo-router';

export type RouteParamOptions = {
  /**
   * Links can repeat a parameter, and then the first one counts; a screen that must tell a
   * repeated parameter apart (to refuse it) asks for `'all'` and gets the list.
   */
  whenRepeated?: 'first' | 'all';
};

type RouteParams = Readonly<Record<string, unknown>> | undefined;

const asString = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A route parameter as one string, from params a route or a header's options were given. */
export function readRouteParam(params: object | undefined, name: string): string | undefined;
export function readRouteParam(
  params: object | undefined,
  name: string,
  options: RouteParamOptions,
): string | string[] | undefined;
export function readRouteParam(
  params: object | undefined,
  name: string,
  { whenRepeated = 'first' }: RouteParamOptions = {},
): string | string[] | undefined {
  const value = (params as RouteParams)?.[name];
  if (!Array.isArray(value)) return asString(value);
  if (whenRepeated === 'first') return asString(value[0]);
  return value.every((item) => typeof item === 'string') ? (value as string[]) : undefined;
}

/** The current route's parameter `name` as one string (or, with `whenRepeated: 'all'`, the list). */
export function useRouteParam(name: string): string | undefined;
export function useRouteParam(name: string, options: RouteParamOptions): string | string[] | undefined;
export function useRouteParam(name: string, options: RouteParamOptions = {}): string | string[] | undefined {
  return readRouteParam(useLocalSearchParams(), name, options);
}
