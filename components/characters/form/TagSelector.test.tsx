/*
 * Exercises the tag picker through a real React Query client, with `fetchData` mocked and the
 * clock faked. `tagsServer` scripts the answers and records when requests are made, while `Picker`
 * plays the owner that holds the selection. Each test gets a fresh client, so a list loaded in one
 * test is not found in the next, yet renders within one test share the cache. Time moves through
 * `settle`, which is why the retry delays can be checked to the millisecond.
 */
import '@/test-support/mocks/fetchData';
import '@/test-support/mocks/imagePicker';

import '@/translations';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderOnly, screen } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Text } from 'react-native';

import { TagSelector } from '@/components/characters/form/TagSelector';
import { HOST } from '@/constants/envs';
import { fetchData } from '@/services/fetchData';
import { resetApp, resetCharacterForms, settle, spyOnLogs, TAGS, unreachable } from '@/test-support/characterFormsTestKit';
import { ok } from '@/test-support/fetchDataTestKit';

const fetchMock = jest.mocked(fetchData);

/** The times (on the fake clock) of each tags request; each answers with `answer()`. */
function tagsServer(answer: () => Promise<unknown>) {
  // The same array is returned to the test and filled later, so an assertion sees requests made
  // after `tagsServer` returned.
  const times: number[] = [];
  fetchMock.mockImplementation(async (url, options) => {
    // Inside an async function this throw becomes a rejected request. It comes before the push, so
    // a wrong call never appears in `times`.
    if (options?.method !== 'POST' || !String(url).startsWith(`${HOST}/api/tags`)) throw new Error(`Unexpected ${String(url)}`);
    // Noted before the answer is awaited, so a request still in flight already counts.
    times.push(Date.now());
    return ok(await answer());
  });
  return times;
}

type PickerProps = { initial?: string[]; language?: string; onChange?: (tags: string[]) => void };

/**
 * Feeds each reported list back as `selectedTags`, as a form would, and prints it so that a test
 * can read what the owner holds.
 */
function Picker({ initial = [], language = 'en', onChange }: PickerProps) {
  const [selected, setSelected] = useState(initial);
  return (
    <>
      <TagSelector
        selectedTags={selected}
        language={language}
        onChange={(tags) => {
          setSelected(tags);
          onChange?.(tags);
        }}
      />
      <Text testID="selected">{selected.join(',')}</Text>
    </>
  );
}

let logs: ReturnType<typeof spyOnLogs>;
// One request cache for the test, as the app has one for its whole run.
let client: QueryClient;

/**
 * The wrapper reads `client` when it renders, so two calls in one test share a cache, even after
 * the first view is unmounted.
 */
function render(ui: ReactElement) {
  return renderOnly(ui, { wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> });
}

beforeEach(async () => {
  // A fixed start makes the expected times exact: a retry 1000 ms after a failure at 1_000_000 is
  // recorded as 1_001_000.
  jest.useFakeTimers({ now: 1_000_000 });
  client = new QueryClient();
  logs = spyOnLogs();
  await resetApp();
  resetCharacterForms();
});

afterEach(() => {
  // The tags query has an infinite `gcTime`, so its entry would not expire by itself.
  client.clear();
  jest.useRealTimers();
});

describe('TagSelector loading', () => {
  it('makes exactly three attempts, 1000 ms after each failure, then offers Retry', async () => {
    const times = tagsServer(() => Promise.reject(unreachable()));
    render(<Picker />);
    expect(screen.getByTestId('tag-selector-loading')).toBeOnTheScreen();

    // The first request fails at once, so its retry is due at 1000 ms: at 999 there is still one
    // request, and one more millisecond brings the second.
    await settle(999);
    expect(times).toEqual([1_000_000]);
    await settle(1);
    expect(times).toHaveLength(2);
    // Leaves room for further attempts at 1_003_000 and later, so the three recorded times show
    // that the retries have ended.
    await settle(5000);
    expect(times).toEqual([1_000_000, 1_001_000, 1_002_000]);

    expect(screen.getByText('No tags available')).toBeOnTheScreen();
    expect(screen.getByTestId('tag-selector-error')).toHaveTextContent('(Error loading tags)');
    expect(screen.getByTestId('tag-selector-retry')).toHaveTextContent('Retry');
    expect(logs.texts()).toEqual(
      expect.arrayContaining(['Retrying tag load (attempt 1)...', 'Retrying tag load (attempt 2)...']),
    );

    // Retry is one attempt of its own.
    fetchMock.mockImplementation(async () => ok(TAGS));
    fireEvent.press(screen.getByTestId('tag-selector-retry'));
    await settle(0);
    // The replaced mock no longer writes to `times`, so calls are counted on the mock itself:
    // three failed ones plus this one.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('tag-chip-Fantasy')).toBeOnTheScreen();
  });

  it('shares one request among pickers shown at once, and later ones show the list without one', async () => {
    // Assigned when the request is made, so the test must let the pickers send it before calling
    // `answer`.
    let answer!: (tags: unknown) => void;
    const times = tagsServer(() => new Promise((resolve) => (answer = resolve)));
    const first = render(
      <>
        <Picker />
        <Picker />
      </>,
    );
    await settle(0);
    expect(times).toHaveLength(1);
    await act(async () => answer(TAGS));
    await settle(0);
    expect(screen.getAllByTestId('tag-chip-Romance')).toHaveLength(2);
    first.unmount();

    // A picker shown later, in another language, draws the list at once.
    render(<Picker language="fr" />);
    // Nothing is awaited after the render: the list has to come from the cache on the first draw,
    // without a spinner in between.
    expect(screen.queryByTestId('tag-selector-loading')).toBeNull();
    expect(screen.getByTestId('tag-chip-Anime')).toBeOnTheScreen();
    await settle(2000);
    expect(times).toHaveLength(1);
  });

  it('keeps the loaded names when the language changes', async () => {
    const times = tagsServer(async () => TAGS);
    const view = render(<Picker language="en" />);
    await settle(0);
    // The query key carries no language, so the new prop finds the entry that is already loaded.
    view.rerender(<Picker language="ja" />);
    await settle(1000);
    expect(times).toHaveLength(1);
    expect(screen.getByTestId('tag-chip-Fantasy')).toBeOnTheScreen();
  });

  // An empty list is a successful load, so `shouldRetry` is not consulted and `isError` stays
  // false; Retry is still offered.
  it('shows an empty list as no tags, without the error line', async () => {
    tagsServer(async () => []);
    render(<Picker />);
    await settle(0);
    expect(screen.getByText('No tags available')).toBeOnTheScreen();
    expect(screen.getByTestId('tag-selector-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('tag-selector-error')).toBeNull();
  });

  it('leaves no failed load behind when the picker that started it has gone', async () => {
    let fail!: (error: unknown) => void;
    const times = tagsServer(() => new Promise((_resolve, reject) => (fail = reject)));
    const view = render(<Picker />);
    await settle(0);
    view.unmount();
    // The request fails with no picker mounted. The 2000 ms that follow would cover both retry
    // delays if React Query were still retrying.
    await act(async () => fail(unreachable()));
    await settle(2000);
    // The picker that left asks nothing more; the next one asks again instead of waiting on the failure.
    expect(times).toHaveLength(1);

    fetchMock.mockImplementation(async () => ok(TAGS));
    render(<Picker />);
    await settle(0);
    // One call from the picker that left and one from the new picker, which finds an entry without
    // data and loads again.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tag-chip-Fantasy')).toBeOnTheScreen();
  });
});

describe('TagSelector choosing', () => {
  it('appends tags in the order they are tapped, removes a tapped one, and keeps unknown names', async () => {
    tagsServer(async () => TAGS);
    const onChange = jest.fn();
    render(<Picker initial={['Retired tag']} onChange={onChange} />);
    await settle(0);

    fireEvent.press(screen.getByTestId('tag-chip-Anime'));
    fireEvent.press(screen.getByTestId('tag-chip-Fantasy'));
    expect(screen.getByTestId('selected')).toHaveTextContent('Retired tag,Anime,Fantasy');
    expect(screen.getByTestId('tag-chip-Anime')).toBeChecked();

    fireEvent.press(screen.getByTestId('tag-chip-Anime'));
    // Each call carries the whole new list, not the tapped tag. The name that has no chip keeps
    // its place at the front throughout.
    expect(onChange.mock.calls.map(([tags]) => tags)).toEqual([
      ['Retired tag', 'Anime'],
      ['Retired tag', 'Anime', 'Fantasy'],
      ['Retired tag', 'Fantasy'],
    ]);
    expect(screen.getByTestId('tag-chip-Anime')).not.toBeChecked();
  });
});
