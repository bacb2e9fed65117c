/*
 * Defines the application's settings as one read-only value and the adapter that stores it in the
 * box as fifteen numbered fields. A field's number is its index in props, and build reads the same
 * numbers back to call the constructor. Changes are made by copyWith, which gives a new object and
 * leaves the old one as it was.
 */
import { defineAdapter } from '@/platform/box/record';
import { Equatable } from '@/platform/values';

/**
 * Every field is required, so a new one also has to be given a place in the constructor, in props
 * and in the adapter's build.
 */
export interface SettingInit {
  appName: string;
  /** Colours as 32-bit ARGB values. */
  color1: number;
  color2: number;
  color3: number;
  color4: number;
  color5: number;
  color6: number;
  color7: number;
  color8: number;
  /** "default" until the user chooses, then "en" or "fr". */
  language: string;
  version: string;
  /** The newest version the remote settings document announces. */
  lastVersion: string;
  enableApp: boolean;
  extraFlag: boolean;
  /** The currency code written before every price. */
  currency: string;
}

/** The application's settings, kept only in the box. */
export class Setting extends Equatable {
  readonly appName: string;
  readonly color1: number;
  readonly color2: number;
  readonly color3: number;
  readonly color4: number;
  readonly color5: number;
  readonly color6: number;
  readonly color7: number;
  readonly color8: number;
  readonly language: string;
  readonly version: string;
  readonly lastVersion: string;
  readonly enableApp: boolean;
  readonly extraFlag: boolean;
  readonly currency: string;

  constructor(init: SettingInit) {
    super();
    this.appName = init.appName;
    this.color1 = init.color1;
    this.color2 = init.color2;
    this.color3 = init.color3;
    this.color4 = init.color4;
    this.color5 = init.color5;
    this.color6 = init.color6;
    this.color7 = init.color7;
    this.color8 = init.color8;
    this.language = init.language;
    this.version = init.version;
    this.lastVersion = init.lastVersion;
    this.enableApp = init.enableApp;
    this.extraFlag = init.extraFlag;
    this.currency = init.currency;
  }

  /**
   * The order is part of the stored form: language is the tenth entry, so it is written as field 9
   * and read back with f.text(9). Adding a value anywhere but at the end shifts the numbers of
   * those after it.
   */
  get props(): readonly unknown[] {
    return [
      this.appName,
      this.color1,
      this.color2,
      this.color3,
      this.color4,
      this.color5,
      this.color6,
      this.color7,
      this.color8,
      this.language,
      this.version,
      this.lastVersion,
      this.enableApp,
      this.extraFlag,
      this.currency,
    ];
  }

  /**
   * Only these three fields can be changed here. Null counts as no change, which lets the optional
   * reads of a document be passed straight in; false is a real change, since ?? replaces only null
   * and undefined.
   */
  copyWith(
    changes: { enableApp?: boolean | null; language?: string | null; lastVersion?: string | null } = {},
  ): Setting {
    // The spread has to come first, so that the three keys after it override the copied values.
    return new Setting({
      ...this,
      enableApp: changes.enableApp ?? this.enableApp,
      language: changes.language ?? this.language,
      lastVersion: changes.lastVersion ?? this.lastVersion,
    });
  }
}

export const SettingAdapter = defineAdapter<Setting>({
  typeId: 3,
  recordType: Setting,
  fields: (s) => s.props.map((value, fieldNumber) => [fieldNumber, value] as const),
  build: (f) =>
    new Setting({
      appName: f.text(0),
      color1: f.whole(1),
      color2: f.whole(2),
      color3: f.whole(3),
      color4: f.whole(4),
      color5: f.whole(5),
      color6: f.whole(6),
      color7: f.whole(7),
      color8: f.whole(8),
      language: f.text(9),
      version: f.text(10),
      lastVersion: f.text(11),
      enableApp: f.flag(12),
      extraFlag: f.flag(13),
      currency: f.text(14),
    }),
});
