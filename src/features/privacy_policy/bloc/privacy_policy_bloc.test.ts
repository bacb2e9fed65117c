/*
 * Runs the privacy policy's state holder with a stored language and a loader passed in place of
 * the default one, then compares the HTML in its state. Loading is asynchronous, so the state is
 * read only after the bloc is idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromSource, settingsWith } from '@/components/legal_text/testing';
import { PrivacyPolicyBloc } from './privacy_policy_bloc';
import { PrivacyPolicyEventContentLoaded } from './privacy_policy_event';

describe('the privacy policy', () => {
  it.each([
    [undefined, '<h1>Privacy policy</h1>'],
    ['en', '<h1>Privacy policy</h1>'],
    ['fr', '<h1>Politique de confidentialité</h1>'],
  ])('loads in the stored language %s', async (language, heading) => {
    const bloc = new PrivacyPolicyBloc(await settingsWith(language), fromSource);
    await bloc.whenIdle();
    expect(bloc.state.content.startsWith(heading)).toBe(true);
    await bloc.close();
  });

  it('keeps the text shown when a file cannot be read, the empty text on a first load', async () => {
    // Only the first call is rejected; later calls fall through to `fromSource`.
    const load = vi.fn(fromSource).mockRejectedValueOnce(new Error('offline'));
    const bloc = new PrivacyPolicyBloc(await settingsWith('fr'), load);
    await bloc.whenIdle();
    expect(bloc.state.content).toBe('');
    bloc.add(new PrivacyPolicyEventContentLoaded('fr'));
    await bloc.whenIdle();
    // Armed after the French text has loaded, so the English request fails and the French text has
    // to stay.
    load.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new PrivacyPolicyEventContentLoaded('en'));
    await bloc.whenIdle();
    expect(bloc.state.content).toContain('Politique de confidentialité');
    await bloc.close();
  });
});
