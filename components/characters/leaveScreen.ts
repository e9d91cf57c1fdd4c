import { type useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Back to the screen below, or to Discover when there is none: every stacked screen can be opened
 * straight from a link or a reload (the report screen from a chat's link, any of them from a
 * browser's address bar), and a plain back there would go nowhere and leave the user where they are.
 */
export function goBackOrHome(router: Router): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
