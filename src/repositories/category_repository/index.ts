export { CategoryBoxKeys, CategoryRepository, type CategoryRepositoryOptions } from './category_repository';
export { Category, CategoryAdapter, type CategoryChanges, type CategoryFields } from './models/category';
