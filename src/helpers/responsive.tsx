import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { desktopBreakpoint, mobileBreakpoint, screenWidth } from './screen';

export interface ResponsiveProps {
  /** Shown where the place is narrower than 720. */
  mobile: ReactNode;
  /** Shown from 720 up to below 1280. */
  tablet: ReactNode;
  /** Shown from 1280 on. */
  desktop: ReactNode;
}

/** Which of the three views a place of this width shows. */
export function responsiveView(width: number): keyof ResponsiveProps {
  if (width >= desktopBreakpoint) return 'desktop';
  if (width >= mobileBreakpoint) return 'tablet';
  return 'mobile';
}

/**
 * Shows one of three views, chosen by the width its place in the layout offers it (not the screen's),
 * and chooses again whenever that width changes. It fills the width it is given.
 */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const views = { mobile, tablet, desktop };
  return (
    <div ref={box} style={{ width: '100%' }} data-view={width === null ? undefined : responsiveView(width)}>
      {width === null ? null : views[responsiveView(width)]}
    </div>
  );
}

/** True when the screen is narrower than 720, read now. */
Responsive.isMobile = (width: number = screenWidth()): boolean => width < mobileBreakpoint;

/** True when the screen is 1280 or wider, read now. */
Responsive.isDesktop = (width: number = screenWidth()): boolean => width >= desktopBreakpoint;
