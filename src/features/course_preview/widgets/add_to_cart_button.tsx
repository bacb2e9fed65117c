import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { Box } from '@mui/material';
import { PElevatedButton, PText } from '@/components/basic';
import { AppBloc, AppEventCartItemAdded } from '@/features/app/bloc';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { Timestamp } from '@/platform/values';
import { CartItem } from '@/repositories/cart_repository';
import type { Course } from '@/repositories/course_repository';
import type { UserProfile } from '@/repositories/user_repository';
import { CoursePreviewBloc } from '../bloc';
import { saysAlreadyEnrolled } from './enrolled_check';

/** The cart line of one course for a profile (the anonymous profile for a visitor), made now. */
export function courseCartItem(course: Course, profile: UserProfile, now: Date = new Date()): CartItem {
  return new CartItem({
    id: `${profile.id}${course.id}`,
    userId: profile.id,
    userName: `${profile.firstName} ${profile.lastName}`,
    itemId: course.id,
    itemName: course.title,
    createdAt: Timestamp.fromDate(now),
    extraNumber: 1,
    price: course.price,
    imageUrl: course.imageUrl,
    itemType: 'course',
    quantity: 1,
    categoryId: course.categoryId,
    categoryName: course.categoryName,
  });
}

/**
 * Puts the course in the cart (once: a second tap leaves the line as it is) and says so; a course
 * the learner already follows is not put in, and the page says "alreadyEnrolled". A sample course
 * without an id cannot be bought: the button is disabled.
 */
export function AddToCartButton() {
  const { t } = useI18n();
  const app = useBloc(AppBloc);
  const profile = useBlocSelector(app, (s) => s.userProfile);
  const preview = useBloc(CoursePreviewBloc);
  const course = useBlocSelector(preview, (s) => s.course);
  if (!course) return null;
  const add = async () => {
    if (await saysAlreadyEnrolled(preview, profile)) return;
    app.add(new AppEventCartItemAdded(courseCartItem(course, profile)));
    notifier.showSuccess(t('addedToCart'));
  };
  return (
    <PElevatedButton
      onPressed={course.id === '' ? undefined : () => void add()}
      width={200}
      height={40}
      marginLeft={0}
      marginRight={0}
      marginBottom={0}
      backgroundColor="primary.main"
      foregroundColor="#ffffff"
      borderColor="primary.main"
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ShoppingCartOutlined fontSize="small" />
          <PText text={t('addCart')} color="inherit" />
        </Box>
      }
    />
  );
}
