import { Bloc, type Emit } from '@/platform/bloc';
import { Equatable } from '@/platform/values';
import type { SettingsRepository } from '@/repositories/settings_repository';

/** Reads a text asset of the app; the browser's cache may answer. */
export type AssetLoader = (path: string) => Promise<string>;

/** Reads an asset over HTTP at the address the build gave it; a failed answer fails the read. */
export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
};

/** The addresses of a legal text's two files: the French one, and the English one for every other language. */
export interface LegalTextFiles {
  en: string;
  fr: string;
}

/** Load the text of a language ("en", "fr" or "default"). */
export abstract class LegalTextEventContentLoaded extends Equatable {
  constructor(readonly language: string) {
    super();
  }
  get props() {
    return [this.language];
  }
}

/** The HTML text shown, "" until a file is loaded. */
export class LegalTextState extends Equatable {
  constructor(readonly content: string = '') {
    super();
  }
  get props() {
    return [this.content];
  }
  copyWith({ content }: { content?: string }): LegalTextState {
    return new LegalTextState(content ?? this.content);
  }
}

/**
 * A legal text in the stored language, loaded at once and again on each load event (the page sends
 * one when the language changes). A file that cannot be read leaves the text shown as it was.
 */
export abstract class LegalTextBloc<E extends LegalTextEventContentLoaded> extends Bloc<E, LegalTextState> {
  protected constructor(
    settingsRepository: SettingsRepository,
    readonly files: LegalTextFiles,
    loaded: new (language: string) => E,
    private readonly load: AssetLoader = fetchAsset,
  ) {
    super(new LegalTextState());
    this.on(loaded, (e, emit) => this.onContentLoaded(e, emit));
    this.add(new loaded(settingsRepository.getSettings().language));
  }

  /** The file of a language: the French one for exactly "fr", the English one otherwise. */
  fileOf(language: string): string {
    return language === 'fr' ? this.files.fr : this.files.en;
  }

  private async onContentLoaded(e: E, emit: Emit<LegalTextState>) {
    let content: string;
    try {
      content = await this.load(this.fileOf(e.language));
    } catch (error) {
      this.onError(error);
      return;
    }
    emit(this.state.copyWith({ content }));
  }
}
