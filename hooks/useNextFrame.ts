import { useEffect, useState } from 'react';

/**
 * False in a component's first render, true from the frame after it: a screen commits and draws its
 * shell first and mounts a costly part (a grid that measures its parent) one frame later.
 */
export function useNextFrame(): boolean {
  const [isNextFrame, setIsNextFrame] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsNextFrame(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return isNextFrame;
}
