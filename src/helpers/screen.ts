import { useSyncExternalStore } from 'react';

/** Below this width (in CSS pixels) a screen or a place is a phone's. */
export const mobileBreakpoint = 720;
/** From this width on a screen or a place is a computer's. */
export const desktopBreakpoint = 1280;

/** The width class of the screen. */
export const DeviceSize = {
  mobile: 'mobile',
  tablet: 'tablet',
  computer: 'computer',
} as const;
export type DeviceSize = (typeof DeviceSize)[keyof typeof DeviceSize];

/** The width of the browser's viewport, read now; 0 outside a browser. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The width class of a width: below 720 mobile, below 1280 tablet, otherwise computer. */
export function deviceSize(width: number = screenWidth()): DeviceSize {
  if (width < mobileBreakpoint) return DeviceSize.mobile;
  if (width < desktopBreakpoint) return DeviceSize.tablet;
  return DeviceSize.computer;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The viewport width, redrawing the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, screenWidth, () => 0);
}

/** The width class of the viewport, redrawing the caller when it changes class. */
export function useDeviceSize(): DeviceSize {
  return useSyncExternalStore(
    subscribeToResize,
    () => deviceSize(screenWidth()),
    () => DeviceSize.mobile,
  );
}
