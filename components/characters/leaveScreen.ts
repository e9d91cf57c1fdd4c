import { type useRouter } from 'expo-router';

import { showAlert } from '@/services/alerts';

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

/**
 * Asks whether to leave a form with unsaved input. Either answer sets `confirmBack` back to "false",
 * quitting by leaving the screen, so that the next "true" asks again.
 */
export function confirmLeave(
  router: Router,
  texts: { title: string; message: string; cancel: string; quit: string },
): void {
  showAlert(
    texts.title,
    texts.message,
    [
      { text: texts.cancel, style: 'cancel', onPress: () => router.setParams({ confirmBack: 'false' }) },
      { text: texts.quit, style: 'destructive', onPress: () => goBackOrHome(router) },
    ],
    { cancelable: false },
  );
}
