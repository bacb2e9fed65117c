import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { positionDataStream, type PositionData } from './position_data';

const NO_POSITION: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };

/** The latest value of a stream made from the element, or `initial` before it delivers. */
function useElementStream<T>(
  element: HTMLMediaElement | null,
  stream: (element: HTMLMediaElement) => Observable<T>,
  initial: T,
): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (!element) return;
    const subscription = stream(element).subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [element, stream]);
  return value;
}

/** The seek bar's samples of a media element. */
export function usePositionData(element: HTMLMediaElement | null): PositionData {
  return useElementStream(element, positionDataStream, NO_POSITION);
}

/** Where a player stands: playing (not paused), and completed (played to its end, not moved since). */
export interface PlayerState {
  playing: boolean;
  completed: boolean;
}

/** The playing and completed flags of a media element, redrawn on each change. */
export function usePlayerState(element: HTMLMediaElement | null): PlayerState {
  const [state, setState] = useState<PlayerState>({ playing: false, completed: false });
  useEffect(() => {
    if (!element) return;
    let completed = false;
    const read = (event?: Event) => {
      if (event?.type === 'ended') completed = true;
      else if (event?.type === 'seeking' || event?.type === 'play' || event?.type === 'emptied') completed = false;
      setState((previous) =>
        previous.playing === !element.paused && previous.completed === completed
          ? previous
          : { playing: !element.paused, completed },
      );
    };
    const events = ['play', 'playing', 'pause', 'ended', 'seeking', 'emptied'];
    for (const name of events) element.addEventListener(name, read);
    read();
    return () => {
      for (const name of events) element.removeEventListener(name, read);
    };
  }, [element]);
  return state;
}

/** Lets the element go: stops playback and drops its source, so the browser ends the download. */
export function releaseMedia(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/** Moves the element's playback to the position, in seconds. */
export function seekMedia(element: HTMLMediaElement, seconds: number): void {
  element.currentTime = seconds;
}

/** Plays the element at the speed (1 is normal). */
export function setPlaybackSpeed(element: HTMLMediaElement, speed: number): void {
  element.playbackRate = speed;
}

/** Gives the element its one source, not looping; it starts loading at once. */
export function loadMedia(element: HTMLMediaElement, address: string): void {
  element.loop = false;
  element.preload = 'auto';
  element.src = address;
}
