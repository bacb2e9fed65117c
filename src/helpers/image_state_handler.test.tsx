// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '@/i18n';
import { ImageStateHandler, anonymousImage, failedImage, noPictureImage } from './image_state_handler';

/**
 * Looks the image up afresh on each call, because the component mounts a different img element
 * when its state changes. `getByAltText` throws unless exactly one element matches, so a call also
 * proves that a single picture is drawn.
 */
function image(): HTMLImageElement {
  return screen.getByAltText('cover') as HTMLImageElement;
}

/**
 * Returns null instead of throwing when there is no circle, so that a test can assert its absence.
 */
function spinner() {
  return screen.queryByRole('progressbar');
}

describe('ImageStateHandler', () => {
  beforeAll(() => I18n.load('en'));
  afterEach(cleanup);

  it('shows a progress circle while loading, then the image with its fit', () => {
    render(<ImageStateHandler src="https://cdn.example/a.jpg" alt="cover" fit="contain" />);
    expect(spinner()).not.toBeNull();
    expect(image().dataset.state).toBe('loading');
    // jsdom does not fetch pictures by default, so the tests fire the load and error events
    // themselves.
    fireEvent.load(image());
    expect(spinner()).toBeNull();
    expect(image().src).toBe('https://cdn.example/a.jpg');
    expect(image().dataset.state).toBe('loaded');
    expect(image().style.objectFit).toBe('contain');
  });

  it('shows the failure picture when loading fails and loads again on a tap', () => {
    render(<ImageStateHandler src="https://cdn.example/broken.jpg" alt="cover" />);
    const first = image();
    fireEvent.error(first);
    expect(image().getAttribute('src')).toBe(failedImage);
    expect(spinner()).toBeNull();

    fireEvent.click(image());
    expect(spinner()).not.toBeNull();
    const retry = image();
    // The failure picture has no key and the retry has key 1 where the first attempt had 0, so
    // React mounts a new element and the browser requests the same address again.
    expect(retry).not.toBe(first);
    expect(retry.src).toBe('https://cdn.example/broken.jpg');

    // A late answer of the failed attempt does not count for the new one.
    fireEvent.load(first);
    expect(spinner()).not.toBeNull();
    fireEvent.load(retry);
    expect(spinner()).toBeNull();
    expect(image().dataset.state).toBe('loaded');
  });

  // These four values all become the address "null". The load state itself stays `loading` here,
  // so it is the address check that keeps the circle away.
  it.each([['null'], [null], [undefined], ['']])(
    'shows the neutral placeholder at once, not the failure picture, for the address %j',
    (src) => {
      render(<ImageStateHandler src={src} alt="cover" />);
      expect(image().getAttribute('src')).toBe(noPictureImage);
      expect(image().dataset.state).toBe('none');
      expect(spinner()).toBeNull();
      // The placeholder has no click handler, unlike the failure picture, so a tap changes
      // nothing.
      fireEvent.click(image());
      expect(image().getAttribute('src')).toBe(noPictureImage);
    },
  );

  it('shows the person placeholder for a person without a picture', () => {
    render(<ImageStateHandler src={null} alt="cover" placeholder={anonymousImage} />);
    expect(image().getAttribute('src')).toBe(anonymousImage);
  });

  it('starts a new load when the address changes', () => {
    const { rerender } = render(<ImageStateHandler src="https://cdn.example/a.jpg" alt="cover" />);
    fireEvent.load(image());
    // The address is the key of the inner component, so a new one mounts it again with the state
    // `loading`; otherwise `loaded` would carry over from a.jpg.
    rerender(<ImageStateHandler src="https://cdn.example/b.jpg" alt="cover" />);
    expect(spinner()).not.toBeNull();
    expect(image().src).toBe('https://cdn.example/b.jpg');
  });
});
