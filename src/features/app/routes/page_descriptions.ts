import { currentText, type GetterKey, type Translate } from '@/i18n';

/** The pages with a description of their own; every other page is described as the school is. */
const OWN_DESCRIPTIONS: Readonly<Record<string, GetterKey>> = {
  '/': 'loginDescription',
  '/explore': 'exploreDescription',
  '/home': 'exploreDescription',
};

const SCHOOL_DESCRIPTION: GetterKey = 'exploreDescription';

/** The text search engines show for the page at a path (its `<meta name="description">`). */
export function pageDescriptionAt(path: string, text: Translate = currentText): string {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return text(OWN_DESCRIPTIONS[bare] ?? SCHOOL_DESCRIPTION);
}
