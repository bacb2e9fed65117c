import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Parts of a page below its first screen (or hidden on it): drawn one task after the drawing that mounts them, and
 * in slices (a transition) that let the browser show that screen and answer input in between.
 * The page's first screen thus reaches the display without waiting for them; they appear a moment
 * later, where nobody is looking yet.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}
