import { useEffect } from 'react';

// The browser build puts every route in a chunk of its own, which expo-router fetches the first time
// the route is drawn, one level of layouts after another. On phones every route is in the bundle and
// these imports fetch nothing. A failed fetch is left to the route's own load, which reports it.
const leaveToTheRoute = () => undefined;

/** Asks for the first screen's chunks (the tabs and Discover) with the root layout's own. */
export function loadFirstRouteChunks(): void {
  import('@/app/(tabs)/_layout').catch(leaveToTheRoute);
  import('@/app/(tabs)/index').catch(leaveToTheRoute);
}

function loadOtherRouteChunks(): void {
  for (const load of [
    () => import('@/app/(tabs)/chats'),
    () => import('@/app/(tabs)/creator-center'),
    () => import('@/app/(tabs)/account'),
    () => import('@/app/messages'),
    () => import('@/app/character-info'),
    () => import('@/app/search'),
    () => import('@/app/persona-select'),
    () => import('@/app/personas'),
    () => import('@/app/create'),
    () => import('@/app/edit'),
    () => import('@/app/report'),
    () => import('@/app/settings'),
    () => import('@/app/language'),
    () => import('@/app/model-settings'),
    () => import('@/app/feedback'),
    () => import('@/app/delete-account'),
  ]) {
    load().catch(leaveToTheRoute);
  }
}

/**
 * Once the app has drawn its first frame, asks for every other route's chunk, so that no navigation
 * waits for one: a stacked screen's header is drawn before its chunk is in, and its buttons do
 * nothing until the screen is up. Not sooner: each chunk is run as it arrives, and that would hold
 * up the first frame.
 */
export function useOtherRouteChunks(isReady: boolean): void {
  useEffect(() => {
    if (!isReady) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame callback runs once that frame is on the screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(loadOtherRouteChunks, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isReady]);
}
