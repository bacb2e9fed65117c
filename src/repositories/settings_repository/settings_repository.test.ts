/*
 * Tests the settings repository with a box for each test and one backend shared by the file, then
 * the Setting value and its stored layout. The box holds the setting itself, while the remote
 * document only overlays two of its fields on a stream. The remote test steps through numbered
 * deliveries, so its seeds and awaits must stay in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../server/testing';
import { collect, openTestBox, recordLayout } from '../shared/testing';
import { Setting, SettingAdapter } from './models/setting';
import { SettingsRepository } from './settings_repository';

/**
 * The baseline for the whole file; tests derive variants from it with copyWith or a spread.
 */
const DEFAULT = new Setting({
  appName: 'Pelidor',
  color1: 0xff1565c0,
  color2: 0xff0d47a1,
  color3: 0xffffffff,
  color4: 0xff000000,
  color5: 0xffe3f2fd,
  color6: 0xff90caf9,
  color7: 0xffffc107,
  color8: 0xfff44336,
  language: 'default',
  version: '1.0.0',
  lastVersion: '1.0.0',
  enableApp: true,
  extraFlag: false,
  currency: 'EUR',
});

let backend: TestBackend;
let visitor: LocalClient;

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  visitor = await backend.connect();
});
afterAll(() => backend.close());

const repositoryOf = async () => {
  const testBox = await openTestBox([SettingAdapter]);
  return {
    testBox,
    repo: new SettingsRepository({ defaultSetting: DEFAULT, documents: visitor.documents, box: testBox.box }),
  };
};

describe('the stored setting', () => {
  it('gives the default setting for an empty box and stores it', async () => {
    const { repo, testBox } = await repositoryOf();
    expect(repo.getSettings().equals(DEFAULT)).toBe(true);
    expect(testBox.box.containsKey('settings')).toBe(true);
    // The second repository is given a different default, with language 'fr'. Getting DEFAULT back
    // therefore proves that the value came from the reopened box and not from the fallback.
    const reopened = new SettingsRepository({
      defaultSetting: DEFAULT.copyWith({ language: 'fr' }),
      documents: visitor.documents,
      box: await testBox.reopen(),
    });
    expect(reopened.getSettings().equals(DEFAULT)).toBe(true);
  });

  it('stores a chosen language', async () => {
    const { repo } = await repositoryOf();
    repo.setSettings(DEFAULT.copyWith({ language: 'fr' }));
    expect(repo.getSettings().language).toBe('fr');
  });
});

describe('the remote settings document', () => {
  it('lays its last version and enable flag over the stored setting, each only where given', async () => {
    const { repo } = await repositoryOf();
    repo.setSettings(DEFAULT.copyWith({ language: 'fr' }));
    const stream = collect(repo.globalSettings());
    // No remote document has been seeded yet, so the stored setting comes through unchanged.
    expect((await stream.value(1)).equals(DEFAULT.copyWith({ language: 'fr' }))).toBe(true);

    backend.seed('configuration', 'settings', { enableApp: false });
    const onlyFlag = await stream.value(2);
    // The document has no lastVersion, so that read gives null and copyWith keeps '1.0.0'; the
    // flag false is still taken over.
    expect([onlyFlag.enableApp, onlyFlag.lastVersion, onlyFlag.language]).toEqual([false, '1.0.0', 'fr']);

    backend.seed('configuration', 'settings', {
      enableApp: true,
      lastVersion: '2.1.0',
      language: 'en',
      appName: 'Other',
    });
    // The remote language 'en' and appName 'Other' must be ignored: the language stays 'fr' as
    // stored, and only the version and flag follow the document.
    const both = await stream.value(3);
    expect(both.equals(DEFAULT.copyWith({ language: 'fr', lastVersion: '2.1.0', enableApp: true }))).toBe(true);

    // A number where a text is expected fails this one delivery. The error is turned into a failed
    // result inside the stream, so the subscription lives on and the next seed is delivered as the
    // fifth.
    backend.seed('configuration', 'settings', { lastVersion: 2 });
    expect((await stream.delivery(4)).ok).toBe(false);
    backend.seed('configuration', 'settings', { lastVersion: '3.0.0' });
    expect((await stream.value(5)).lastVersion).toBe('3.0.0');
    // The stream stores nothing.
    expect(repo.getSettings().lastVersion).toBe('1.0.0');
    stream.stop();
  });
});

describe('Setting', () => {
  it('differs by its extra flag', () => {
    expect(new Setting({ ...DEFAULT, extraFlag: true }).equals(DEFAULT)).toBe(false);
  });

  // The expected copy is built by spreading DEFAULT into the constructor, so a field lost by
  // copyWith would make the two unequal.
  it('copies only the enable flag, language and last version', () => {
    const copy = DEFAULT.copyWith({ enableApp: false, lastVersion: '9' });
    expect(copy.equals(new Setting({ ...DEFAULT, enableApp: false, lastVersion: '9' }))).toBe(true);
    expect(DEFAULT.copyWith().equals(DEFAULT)).toBe(true);
  });

  it('is written to the box with count byte 15 and fields 0 to 14', () => {
    expect(SettingAdapter.typeId).toBe(3);
    expect(recordLayout(SettingAdapter, DEFAULT)).toEqual({
      count: 15,
      fieldNumbers: Array.from({ length: 15 }, (_, i) => i),
    });
  });
});
