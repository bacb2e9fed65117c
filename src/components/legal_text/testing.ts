import { readFile } from 'node:fs/promises';
import { defaultSetting, startRecordAdapters } from '@/app_setup';
import { SettingsRepository } from '@/repositories/settings_repository';
import { openTestBox } from '@/repositories/shared/testing';
import type { AssetLoader } from './legal_text_bloc';

/** For tests: an asset of the app read from its source file (its address under the project's root). */
export const fromSource: AssetLoader = (path) => readFile(new URL(`../../..${path}`, import.meta.url), 'utf8');

/** For tests: the settings of a fresh device, with the language stored when one is given. */
export async function settingsWith(language?: string): Promise<SettingsRepository> {
  const { box } = await openTestBox(startRecordAdapters);
  const repository = new SettingsRepository({ defaultSetting, documents: undefined as never, box });
  if (language) repository.setSettings(defaultSetting.copyWith({ language }));
  return repository;
}
