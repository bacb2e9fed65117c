/*
 * Checks that the terms are loaded at the start and again when an event names another language,
 * waiting for the bloc to be idle before each look at its state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromSource, settingsWith } from '@/components/legal_text/testing';
import { TermsBloc } from './terms_bloc';
import { TermsEventContentLoaded } from './terms_event';

describe('the terms', () => {
  it('load in English for the language "default" and follow a change to French', async () => {
    const load = vi.fn(fromSource);
    const bloc = new TermsBloc(await settingsWith(), load);
    await bloc.whenIdle();
    expect(bloc.state.content).toContain('<h1>Terms and conditions</h1>');
    bloc.add(new TermsEventContentLoaded('fr'));
    await bloc.whenIdle();
    expect(bloc.state.content).toContain('<h1>Conditions générales</h1>');
    // Compares file names only, and also proves that exactly two loads ran, in this order.
    expect(load.mock.calls.map(([path]) => path.split('/').pop())).toEqual(['terms_en.html', 'terms_fr.html']);
    await bloc.close();
  });
});
