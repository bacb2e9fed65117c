import { createContext, useContext } from 'react';
import { CatTag } from '@/helpers/cat_tag';

/**
 * The colour tag of a category id, as the administration area knows its categories: the area's
 * page provides it (and provides a new one whenever its category list changes), the cards below read it.
 */
export type CategoryTagLookup = (categoryId: string) => CatTag;

const blackTag = CatTag.buildObject(19);

export const CategoryTagsContext = createContext<CategoryTagLookup>(() => blackTag);

/** The colour tag of the category; black outside the administration area or for an unknown id. */
export function useCatTag(categoryId: string): CatTag {
  return useContext(CategoryTagsContext)(categoryId);
}
