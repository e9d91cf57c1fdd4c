/**
 * Shared by the tests of the browsing screens (Discover, the Creator Center, the character page):
 * the whole app opened signed in over the browsing routes behind the mocked `fetchData` (each
 * test file imports `mocks/wholeApp` first), sample characters, and where the grid draws them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { type UserInfo } from '@/services/types';
import { type Route } from '@/test-support/fakeServer';
import { ok, refusal } from '@/test-support/fetchDataTestKit';
import { settle, setupUser } from '@/test-support/screenTestKit';

export { fakeServer, heldReply } from '@/test-support/fakeServer';
export { ok, refusal, unreachable } from '@/test-support/fetchDataTestKit';
export { loggedLines, resetApp, settle, setupUser } from '@/test-support/screenTestKit';

export const BROWSING_USER: UserInfo = { avatar: '', nickname: 'Ivy', email: 'ivy@example.com', onboarding: true };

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

/** The browsing screens' routes: the session check answers signed in and the tag lists are empty. */
export function browsingRoutes(): Record<string, Route> {
  return { 'GET /api/auth/status': () => ok({ user: BROWSING_USER }), 'GET /api/tags': () => ok([]) };
}

/** The browsing server refuses with a 404 what no route takes. */
export const notFound: Route = () => {
  throw refusal(404);
};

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
