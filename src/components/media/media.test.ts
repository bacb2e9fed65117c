// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { positionDataStream, type PositionData } from './position_data';
import { formatMediaTime } from './time_text';
import { speedText, PLAYBACK_SPEEDS } from '../video_player/playback_speed';

/** An audio element whose position, buffered ranges and duration the test sets. */
function fakeMedia() {
  const element = document.createElement('audio');
  const state = { currentTime: 0, duration: NaN, buffered: [] as [number, number][] };
  // Own properties hide the accessors the element inherits, of which `duration` and `buffered`
  // cannot be assigned. The getters read `state` on each access, so a test changes `state` first
  // and then fires the event that makes the stream read again.
  Object.defineProperties(element, {
    currentTime: { get: () => state.currentTime },
    duration: { get: () => state.duration },
    buffered: {
      get: () => ({
        length: state.buffered.length,
        start: (i: number) => state.buffered[i][0],
        end: (i: number) => state.buffered[i][1],
      }),
    },
  });
  return { element, state, fire: (name: string) => element.dispatchEvent(new Event(name)) };
}

describe('positionDataStream', () => {
  it('gives zeros until the player knows more, then one sample per change', () => {
    const { element, state, fire } = fakeMedia();
    const samples: PositionData[] = [];
    const subscription = positionDataStream(element).subscribe((sample) => samples.push(sample));
    // Subscribing delivers a sample before any event, because each followed value starts with a
    // direct read. The unknown duration, NaN, comes out as 0.
    expect(samples).toEqual([{ position: 0, bufferedPosition: 0, duration: 0 }]);

    state.duration = 120;
    fire('durationchange');
    state.buffered = [[0, 30]];
    fire('progress');
    state.currentTime = 12.5;
    // Both the position and the buffered end listen to this event. 12.5 still lies in the range 0
    // to 30, so the buffered end stays 30, is dropped as a repeat, and one sample results.
    fire('timeupdate');
    // A range that does not hold the position is not counted as buffered.
    state.currentTime = 50;
    state.buffered = [
      [0, 30],
      [60, 90],
    ];
    // One event gives two samples here: the position is subscribed first and emits 50 with the old
    // buffered end 30, then the buffered end follows with 0, as 50 lies between the two ranges.
    fire('seeked');
    subscription.unsubscribe();
    fire('timeupdate');

    expect(samples).toEqual([
      { position: 0, bufferedPosition: 0, duration: 0 },
      { position: 0, bufferedPosition: 0, duration: 120 },
      { position: 0, bufferedPosition: 30, duration: 120 },
      { position: 12.5, bufferedPosition: 30, duration: 120 },
      { position: 50, bufferedPosition: 30, duration: 120 },
      { position: 50, bufferedPosition: 0, duration: 120 },
    ]);
  });
});

describe('media texts', () => {
  it.each([
    [0, '0:00'],
    [NaN, '0:00'],
    [7.9, '0:07'],
    [187, '3:07'],
    [3599, '59:59'],
    [3723, '1:02:03'],
  ])('writes %s seconds as %s', (seconds, text) => {
    // Fractions are cut, not rounded, so 7.9 gives 0:07; 3723 is 1 × 3600 + 2 × 60 + 3, hence
    // 1:02:03.
    expect(formatMediaTime(seconds)).toBe(text);
  });

  it('lists the speeds 0.25 to 2.0, the normal one as the default', () => {
    expect(PLAYBACK_SPEEDS.map(speedText)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x (Default)',
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ]);
  });
});
