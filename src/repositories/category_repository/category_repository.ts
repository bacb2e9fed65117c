import { reportedWrite, TypedCollection, unawaited } from '@/platform/backend/collection';
import type { DocumentStore } from '@/platform/backend/documents';
import type { LiveStream } from '@/platform/backend/live';
import { getList, putList, type Box } from '@/platform/box';
import { Category, type CategoryChanges } from './models/category';

export interface CategoryRepositoryOptions {
  documents: DocumentStore;
  /** The open box "Pelidor". */
  box: Box;
}

/** Box keys of the category lists. */
export const CategoryBoxKeys = {
  categoryList: 'categoryList',
  mostEnrolledInCategories: 'mostEnrolledInCategories',
  mostBoughtInCategories: 'mostBoughtInCategories',
} as const;

/** The categories of courses and products, the five most enrolled and most bought, and their box lists. */
export class CategoryRepository {
  private readonly box: Box;
  private readonly categories: TypedCollection<Category>;

  constructor({ documents, box }: CategoryRepositoryOptions) {
    this.box = box;
    this.categories = new TypedCollection(documents, 'categories', {
      fromMap: Category.fromMap,
      toMap: (c) => c.toMap(),
    });
  }

  /** Every category, oldest first. */
  getCategoryList(): LiveStream<Category[]> {
    return this.categories.orderBy('createdAt', 'asc').watch();
  }

  getMostEnrolledInCategories(): LiveStream<Category[]> {
    return this.categories.orderBy('enrollmentsCount', 'desc').limit(5).watch();
  }

  getBoughtInCategories(): LiveStream<Category[]> {
    return this.categories.orderBy('buyCount', 'desc').limit(5).watch();
  }

  /** Writes the category under a new id; the id is known at once, the promise tells how the write ended. */
  createCategory(category: Category): { id: string; written: Promise<void> } {
    const created = category.copyWith({ id: this.categories.newId() });
    return { id: created.id, written: reportedWrite(this.categories.set(created.id, created)) };
  }

  updateCategory(category: Category): void {
    unawaited(this.categories.update(category.id, category.copyWith()));
  }

  /** Writes only the given fields of the category (an editor's changes); its counters stay as stored. */
  changeCategory(id: string, changes: Pick<CategoryChanges, 'name' | 'color'>): Promise<void> {
    return reportedWrite(this.categories.updateFields(id, { ...changes }));
  }

  /** Removes the category's document; courses and products keep its id and name. */
  deleteCategory(id: string): Promise<void> {
    return reportedWrite(this.categories.delete(id));
  }

  get currentCategoryList(): Category[] {
    return getList(this.box, CategoryBoxKeys.categoryList, Category);
  }
  setCategoryList(list: readonly Category[]): void {
    putList(this.box, CategoryBoxKeys.categoryList, list);
  }

  get currentMostEnrolledInCategories(): Category[] {
    return getList(this.box, CategoryBoxKeys.mostEnrolledInCategories, Category);
  }
  setMostEnrolledInCategories(list: readonly Category[]): void {
    putList(this.box, CategoryBoxKeys.mostEnrolledInCategories, list);
  }

  get currentMostBoughtInCategories(): Category[] {
    return getList(this.box, CategoryBoxKeys.mostBoughtInCategories, Category);
  }
  setBoughtInCategoryList(list: readonly Category[]): void {
    putList(this.box, CategoryBoxKeys.mostBoughtInCategories, list);
  }
}
