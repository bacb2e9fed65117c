import { page } from './lazy_page';

// The single-item editors: shown by the lists' nested routers beside the list, and by the root
// router on the phone paths.

export const ManageSingleCoursePage = page(
  async () => (await import('@/features/manage_single_course/view/manage_single_course_page')).ManageSingleCoursePage,
);
export const ManageSingleChapterPage = page(
  async () =>
    (await import('@/features/manage_single_chapter/view/manage_single_chapter_page')).ManageSingleChapterPage,
);
export const ManageSingleProductPage = page(
  async () =>
    (await import('@/features/manage_single_product/view/manage_single_product_page')).ManageSingleProductPage,
);
export const ManageSingleUserPage = page(
  async () => (await import('@/features/manage_single_user/view/manage_single_user_page')).ManageSingleUserPage,
);
