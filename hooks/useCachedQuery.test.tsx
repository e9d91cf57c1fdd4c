/*
 * Drives the hook through a real two-route expo-router tree, so that mounting, focus and the query
 * cache work together as on a screen. Each test gives openProbe its own fetch and callbacks, waits
 * with settle, and reads the outcome from text nodes. Promises that a test holds open decide
 * whether the device copy or the server answer comes first. Every probe builds its own
 * QueryClient, so no held data passes from one test to the next.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Link, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useCachedQuery, type CachedQueryOptions } from '@/hooks/useCachedQuery';
import { settle, setupUser } from '@/test-support/screenTestKit';

type Item = { id: string; name: string };
type Key = readonly ['items'];

const KEY: Key = ['items'];

/** A value the test hands over when it chooses. */
function held<T>() {
  // First in, first out: resolve and reject settle the oldest waiter. With nobody waiting they do
  // nothing, and the value is lost, not kept for a later next().
  const waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  return {
    next: () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })),
    resolve: (value: T) => waiting.shift()?.resolve(value),
    reject: (error: unknown) => waiting.shift()?.reject(error),
    count: () => waiting.length,
  };
}

type Probe = Omit<CachedQueryOptions<Item[], Key>, 'queryKey'>;

/** A screen that shows what the hook holds, and a second route to leave it for. */
function openProbe(options: Probe) {
  const seen: Item[][] = [];
  function ProbeScreen() {
    const query = useCachedQuery({ queryKey: KEY, ...options });
    // Adds an entry only when the data reference changes, so a refetch that keeps the held list
    // leaves no trace here.
    if (query.data !== undefined && seen.at(-1) !== query.data) seen.push(query.data);
    return (
      <>
        <Text testID="names">{query.data?.map((item) => item.name).join(',') ?? 'none'}</Text>
        <Text testID="state">{query.isLoadFailed ? 'failed' : query.isSeeding ? 'seeding' : 'ready'}</Text>
        <Pressable testID="refetch" onPress={() => void query.refetch()} />
        <Link testID="leave" href="/other">
          Other
        </Link>
      </>
    );
  }
  function Layout() {
    // The state initialiser keeps one client across the layout's re-renders; a new client would
    // drop what the query holds.
    const [client] = useState(() => new QueryClient());
    return (
      <QueryClientProvider client={client}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    );
  }
  function Other() {
    // Goes back to the probe still mounted below, so the hook meets a second focus, not a second
    // mount.
    return <Link testID="back" href="/" dismissTo />;
  }
  const router = renderRouter({ _layout: Layout, index: ProbeScreen, other: Other }, { initialUrl: '/' });
  return { router, seen };
}

const names = () => screen.getByTestId('names').props.children as string;
const state = () => screen.getByTestId('state').props.children as string;

describe('useCachedQuery', () => {
  it('draws the device copy first, then asks on the next frame and takes a changed answer', async () => {
    const server = held<Item[]>();
    const onCached = jest.fn();
    const onAnswer = jest.fn();
    openProbe({
      fetch: () => server.next(),
      readCache: async () => [{ id: '1', name: 'Cached' }],
      onCached,
      onAnswer,
    });
    await settle(0);
    expect(names()).toBe('Cached');
    expect(onCached).toHaveBeenCalledWith([{ id: '1', name: 'Cached' }], KEY);
    await settle(50);
    // One request is waiting, so the answer below has a taker.
    expect(server.count()).toBe(1);

    server.resolve([{ id: '1', name: 'Fresh' }]);
    await settle(0);
    expect(names()).toBe('Fresh');
    // The names differ ('Cached', then 'Fresh'), so sharing yields a new reference and changed is
    // true.
    expect(onAnswer).toHaveBeenCalledWith([{ id: '1', name: 'Fresh' }], { queryKey: KEY, changed: true });
  });

  it('keeps an answer that came before the device copy was read', async () => {
    const device = held<Item[] | undefined>();
    const onCached = jest.fn();
    openProbe({ fetch: async () => [{ id: '1', name: 'Server' }], readCache: () => device.next(), onCached });
    await settle(0);
    expect(names()).toBe('Server');

    device.resolve([{ id: '1', name: 'Old copy' }]);
    await settle(0);
    expect(names()).toBe('Server');
    // After its read the seeding effect looks at the query again, finds the server's list and
    // returns before both setQueryData and onCached.
    expect(onCached).not.toHaveBeenCalled();
    expect(state()).toBe('ready');
  });

  it('keeps the held list and its records for an answer with the same content, or one the screen calls the same', async () => {
    let answer: Item[] = [{ id: '1', name: 'One' }];
    const onAnswer = jest.fn();
    const user = setupUser();
    const { seen } = openProbe({
      fetch: async () => answer,
      isSame: (a, b) => a.length === b.length && a.every((item, index) => item.id === b[index].id),
      onAnswer,
    });
    await settle(0);
    const first = seen[0];

    answer = [{ id: '1', name: 'One' }];
    await user.press(screen.getByTestId('refetch'));
    await settle(0);
    // The id is still '1', so isSame holds: share returns the held list and the new name is never
    // drawn.
    answer = [{ id: '1', name: 'Renamed, but the same to this screen' }];
    await user.press(screen.getByTestId('refetch'));
    await settle(0);
    expect(seen).toEqual([first]);
    expect(names()).toBe('One');
    // The first answer counts as changed because nothing was held before it; the next two come
    // back as the held reference.
    expect(onAnswer.mock.calls.map(([, info]) => (info as { changed: boolean }).changed)).toEqual([true, false, false]);
  });

  it('reports a failed first load with nothing held, until a refetch brings a list', async () => {
    const server = held<Item[]>();
    const onError = jest.fn();
    const user = setupUser();
    openProbe({ fetch: () => server.next(), readCache: async () => undefined, onError });
    await settle(0);
    server.reject(new Error('offline'));
    await settle(0);
    expect(state()).toBe('failed');
    expect(onError).toHaveBeenCalledWith(new Error('offline'));

    await user.press(screen.getByTestId('refetch'));
    // An empty list is still an answer: data is defined, so the failed state ends and the names
    // join to '' instead of 'none'.
    server.resolve([]);
    await settle(0);
    expect(state()).toBe('ready');
    expect(names()).toBe('');
  });

  it('asks again on every focus, and keeps what it held when a later load fails', async () => {
    let calls = 0;
    const user = setupUser();
    openProbe({
      fetch: async () => {
        calls += 1;
        // Call 2 is the one made by the first return to the screen.
        if (calls === 2) throw new Error('offline');
        return [{ id: '1', name: `Answer ${calls}` }];
      },
    });
    await settle(0);
    expect(names()).toBe('Answer 1');

    await user.press(screen.getByTestId('leave'));
    await user.press(await screen.findByTestId('back'));
    // With data held, a focus asks on the next animation frame, so time has to pass before the
    // call is counted.
    await settle(50);
    expect(calls).toBe(2);
    // The probe stayed mounted under the other route, so its observer kept the data despite a
    // gcTime of 0, and the failure replaced nothing.
    expect(names()).toBe('Answer 1');
    expect(state()).toBe('ready');

    await user.press(screen.getByTestId('leave'));
    await user.press(await screen.findByTestId('back'));
    await settle(50);
    expect(names()).toBe('Answer 3');
  });
});
