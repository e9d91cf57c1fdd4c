/**
 * Shared by the tests of the browsing screens (Discover, the Creator Center, the character page):
 * the whole app opened signed in over a stand-in for the server behind the mocked `fetchData`
 * (each test file imports `mocks/wholeApp` first), sample characters, and the reset of what the
 * app keeps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { HOST } from '@/constants/envs';
import { fetchData, type FetchReply } from '@/services/fetchData';
import { type UserInfo } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';
import { useScreenStore } from '@/stores/screenStore';
import { ok, refusal } from '@/test-support/fetchDataTestKit';
import { resetDeviceAndStores, settle, setupUser, spyOnLogs, type LogSpies } from '@/test-support/screenTestKit';

export { ok, refusal, unreachable } from '@/test-support/fetchDataTestKit';
export { settle, setupUser } from '@/test-support/screenTestKit';

export const BROWSING_USER: UserInfo = { avatar: '', nickname: 'Ivy', email: 'ivy@example.com', onboarding: true };

/** A request as the stand-in server saw it. */
export type SeenRequest = { method: string; path: string; query: URLSearchParams; body: unknown };

export type Route = (request: SeenRequest) => FetchReply | Promise<FetchReply>;

let logs: LogSpies = { texts: () => [] };

/** A list item as the catalogue sends it. */
export function character(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Name ${id}`,
    description: `About ${id}`,
    avatar_url: `/images/${id}.png`,
    chat_count_formatted: '1.2k',
    visibility: 'public',
    tags: ['Fantasy'],
    ...fields,
  };
}

/**
 * The server as the app sees it: one route per "METHOD /path" (the query goes to the route), which
 * the test may replace while it runs. The session check answers signed in and the tag lists are
 * empty unless the test says otherwise; anything else is refused with a 404.
 */
export function browseServer(routes: Record<string, Route> = {}) {
  const seen: SeenRequest[] = [];
  const table: Record<string, Route> = {
    'GET /api/auth/status': () => ok({ user: BROWSING_USER }),
    'GET /api/tags': () => ok([]),
    ...routes,
  };
  jest.mocked(fetchData).mockImplementation(async (url, options) => {
    const parsed = new URL(String(url).replace(HOST, 'http://server.test'));
    const method = options?.method ?? 'GET';
    const request: SeenRequest = { method, path: parsed.pathname, query: parsed.searchParams, body: options?.body };
    seen.push(request);
    const route = table[`${method} ${request.path}`];
    if (!route) throw refusal(404);
    return route(request);
  });
  return {
    routes: table,
    seen,
    /** The requests to one "METHOD /path", in order. */
    requestsTo: (route: string) => seen.filter((request) => `${request.method} ${request.path}` === route),
  };
}

/** A reply the test hands over when it chooses. */
export type HeldReply = { route: Route; answer: (reply: FetchReply) => void; fail: (error: unknown) => void; count: () => number };

export function heldReply(): HeldReply {
  const waiting: { resolve: (reply: FetchReply) => void; reject: (error: unknown) => void }[] = [];
  return {
    route: () => new Promise<FetchReply>((resolve, reject) => waiting.push({ resolve, reject })),
    answer: (reply) => waiting.shift()?.resolve(reply),
    fail: (error) => waiting.shift()?.reject(error),
    count: () => waiting.length,
  };
}

/** A signed-in start with nothing kept: empty device store, dark theme, English, spicy mode off. */
export async function resetBrowsingApp() {
  jest.clearAllMocks();
  jest.mocked(fetchData).mockReset();
  logs = spyOnLogs();
  await resetDeviceAndStores();
  useAuthStore.setState({ isAuthenticated: true, isLoggingOut: false, isCheckingAuth: false });
  useScreenStore.setState({ screenInited: false });
}

/**
 * A record left on the device by an earlier run, `age` ms old. Written straight to the device store:
 * the cache's own writes wait for an animation frame, which the fake clock may not give them.
 */
export async function storeRecord(key: string, data: unknown, age = 0) {
  await AsyncStorage.setItem(key, JSON.stringify({ data, timestamp: Date.now() - age }));
}

type Node = { parent: Node | null; props: { style?: unknown } };

/** Where the list placed the cell that holds `node`: a recycling list keeps cells in any tree order. */
function cellPlace(node: Node): [number, number] {
  for (let at: Node | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as never) as { position?: string; top?: number; left?: number } | undefined;
    if (style?.position === 'absolute' && typeof style.top === 'number') return [style.top, style.left ?? 0];
  }
  return [0, 0];
}

/** The texts of `nodes` in the order the grid places them, row by row. */
export function inDrawnOrder(nodes: Node[]): string[] {
  return nodes
    .map((node) => ({ node, place: cellPlace(node) }))
    .sort((a, b) => a.place[0] - b.place[0] || a.place[1] - b.place[1])
    .map(({ node }) => (node.props as { children?: unknown }).children as string);
}

/** Opens the whole app on `url` and lets the start-up and the first loads run. */
export async function openApp(url: string) {
  const router = renderRouter('./app', { initialUrl: url });
  await screen.findByTestId(url.startsWith('/character-info') ? 'stack-header' : 'tab-bar');
  return router;
}

/** Leaves the tab for the Chats tab and comes back to `tabTestID`, as a user switching tabs would. */
export async function refocusTab(tabTestID: string) {
  const user = setupUser();
  await user.press(screen.getByTestId('tab-chats'));
  await user.press(screen.getByTestId(tabTestID));
  await settle(50);
}

export function opacityOf(testID: string): number {
  const opacity = StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
  return typeof opacity === 'number' ? opacity : 1;
}

/** Every line the app logged, as "message detail". */
export function loggedLines(): string[] {
  return logs.texts();
}
