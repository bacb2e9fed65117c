// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserHistory } from './history';
import { RootRouter } from './root_router';
import type { DataCodec, Route } from './types';

/**
 * Each page shows the `id` parameter as its content, or '' for a pattern without one, so a test
 * can read from `top.content` what the path matched.
 */
const routes: Route<string>[] = ['/', '/notes', '/notes/:id'].map((pattern) => ({
  pattern,
  build: ({ params }) => ({
    key: pattern,
    title: pattern,
    content: params.id ?? '',
    transition: 'none',
    back: 'default',
  }),
}));

class Note {
  constructor(readonly text: string) {}
}

/**
 * The browser clones history state, and a class instance loses its prototype on the way; `encode`
 * gives a plain object and `decode` builds a `Note` from it again.
 */
const noteCodec: DataCodec<Note> = {
  type: 'Note',
  is: (value): value is Note => value instanceof Note,
  encode: (note) => ({ text: note.text }),
  decode: (stored) => new Note((stored as { text: string }).text),
};

const make = () =>
  new RootRouter({
    routes,
    readState: () => null,
    notFound: () => routes[0].build({ path: '/', params: {}, data: null }),
    codecs: [noteCodec],
  });

// The tests share one window, so the address and the stored state are reset, or the next router
// would start from them.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('the browser history', () => {
  it('carries the path and a rebuilt object across a reload', () => {
    window.history.replaceState(null, '', '/notes/');
    const router = make();
    expect(window.location.pathname).toBe('/notes');
    router.go('/notes/a b', new Note('hello'));
    expect(window.location.pathname).toBe('/notes/a%20b');
    router.dispose();

    // The window's history entry outlives the disposed router, so a second router built on it
    // stands for the page after a reload.
    const reloaded = make();
    expect(reloaded.location).toBe('/notes/a b');
    expect(reloaded.top.content).toBe('a b');
    expect(reloaded.data).toEqual(new Note('hello'));
    reloaded.dispose();
  });

  it('keeps the query and fragment of the start address', () => {
    window.history.replaceState(null, '', '/notes/?q=python#top');
    const router = make();
    expect([window.location.pathname, window.location.search, window.location.hash]).toEqual([
      '/notes',
      '?q=python',
      '#top',
    ]);
    router.dispose();
  });

  it('follows the back button', async () => {
    const router = make();
    router.go('/notes');
    router.go('/notes/n1');
    // `back()` returns before the move has happened, so the listener is set first and the location
    // is read only after the event.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await moved;
    expect(router.location).toBe('/notes');
    router.dispose();
  });

  it('reads a path with a malformed escape as written', () => {
    // The last escape, `%A`, has one hex digit instead of two, so `decodeURIComponent` would throw
    // on this path.
    window.history.replaceState(null, '', '/notes/%E0%A4%A');
    expect(browserHistory().current().path).toBe('/notes/%E0%A4%A');
  });
});
