// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { settlePrerenderedScreen } from './prerendered_screen';

const drawing = () => document.querySelector('div[data-prerendered]');
const style = () => document.querySelector('style[data-prerendered]');
/**
 * Mutation observers report in a microtask, so a timer of 0 ms resolves after their callbacks have
 * run.
 */
const nextMutations = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts the drawing directly under the root element, because the watcher looks only at the direct
 * children of the drawing's parent. The language goes into the attribute that
 * `settlePrerenderedScreen` compares.
 */
function drawnPage(language: string): void {
  document.head.innerHTML = '<style data-prerendered>h1{color:red}</style>';
  document.body.innerHTML = `<div id="root"><div data-prerendered="${language}" inert><h1>Sign in</h1></div></div>`;
}

describe('the first screen drawn ahead', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('stays until the app empties the root element, then its styles go too', async () => {
    drawnPage('fr');
    settlePrerenderedScreen('fr');
    // Gives a removal that came too early the time to happen before the check.
    await nextMutations();
    expect(drawing()).not.toBeNull();
    expect(style()).not.toBeNull();

    // What the app's first drawing does to its root element.
    document.getElementById('root')!.replaceChildren(Object.assign(document.createElement('main'), { id: 'app' }));
    // The style is removed by the observer's callback, not by the replacement itself, so the check
    // has to wait for it.
    await nextMutations();
    expect(style()).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });

  it('goes at once when the app will show another language', () => {
    drawnPage('en');
    settlePrerenderedScreen('fr');
    // No wait is needed here: with "en" drawn and "fr" asked for, both elements are removed before
    // the call returns.
    expect(drawing()).toBeNull();
    expect(style()).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('leaves a page without a drawing alone', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(() => settlePrerenderedScreen('en')).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
