/*
 * Keeps the banner's text and visibility in state and its hide timer in a ref, which a new text
 * and unmounting both clear.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export type ChatToast = {
  toastMessage: string;
  isToastVisible: boolean;
  /** Shows the text in the screen's one banner for 3000 ms. */
  showToast: (text: string) => void;
  hideToast: () => void;
};

const TOAST_MS = 3000;

export function useChatToast(): ChatToast {
  const [toastMessage, setToastMessage] = useState('');
  const [isToastVisible, setIsToastVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const showToast = useCallback((text: string) => {
    setToastMessage(text);
    setIsToastVisible(true);
    // Without this, a text shown 2000 ms after another would vanish after 1000 ms, when the
    // earlier timer fires.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setIsToastVisible(false), TOAST_MS);
  }, []);

  const hideToast = useCallback(() => setIsToastVisible(false), []);

  return { toastMessage, isToastVisible, showToast, hideToast };
}
