import { combineLatest, fromEvent, map, merge, startWith, distinctUntilChanged, type Observable } from 'rxjs';

/** One sample of a seek bar's inputs, in seconds; the duration is 0 while the player does not know it. */
export interface PositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

const known = (seconds: number) => (globalThis.Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

/** How far the media is loaded from where it plays: the end of the buffered range holding the position. */
export function bufferedPositionOf(media: HTMLMediaElement): number {
  const ranges = media.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= media.currentTime && media.currentTime <= ranges.end(i)) return known(ranges.end(i));
  }
  return 0;
}

function follow<T>(media: HTMLMediaElement, events: readonly string[], read: () => T): Observable<T> {
  return merge(...events.map((name) => fromEvent(media, name))).pipe(
    map(read),
    startWith(read()),
    distinctUntilChanged(),
  );
}

/**
 * The position, buffered position and duration of a media element combined: a first sample at once,
 * then one each time any of the three changes.
 */
export function positionDataStream(media: HTMLMediaElement): Observable<PositionData> {
  return combineLatest([
    follow(media, ['timeupdate', 'seeking', 'seeked', 'emptied'], () => known(media.currentTime)),
    follow(media, ['progress', 'timeupdate', 'seeked', 'emptied'], () => bufferedPositionOf(media)),
    follow(media, ['durationchange', 'loadedmetadata', 'emptied'], () => known(media.duration)),
  ]).pipe(map(([position, bufferedPosition, duration]) => ({ position, bufferedPosition, duration })));
}
