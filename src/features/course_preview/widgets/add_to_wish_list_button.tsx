import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { PElevatedButton } from '@/components/basic';
import { AppBloc, AppEventLikedAddedCourseToWishlist } from '@/features/app/bloc';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc } from '../bloc';
import { saysAlreadyEnrolled } from './enrolled_check';

/**
 * Puts the course on the signed-in learner's wish list and says so. A visitor is asked to sign in,
 * and a learner already enrolled in the course is told so: neither gets an entry. A sample course
 * without an id takes no entry: the button is disabled.
 */
export function AddToWishListButton() {
  const { t } = useI18n();
  const app = useBloc(AppBloc);
  const preview = useBloc(CoursePreviewBloc);
  const profile = useBlocSelector(app, (s) => s.userProfile);
  const course = useBlocSelector(preview, (s) => s.course);
  if (!course) return null;
  const add = async () => {
    if (profile.isAnonymous) {
      notifier.showError(t('signInAccount'));
      return;
    }
    // Where the check cannot be made, the entry is written where none stands, so an enrolment is kept all the same.
    if (await saysAlreadyEnrolled(preview, profile)) return;
    app.add(new AppEventLikedAddedCourseToWishlist(course));
    notifier.showSuccess(t('addedToWishlist'));
  };
  return (
    <PElevatedButton
      onPressed={course.id === '' ? undefined : () => void add()}
      width={75}
      height={40}
      marginLeft={0}
      marginRight={0}
      marginBottom={0}
      backgroundColor="primary.main"
      foregroundColor="#ffffff"
      borderColor="primary.main"
      ariaLabel={t('addToWishList')}
      child={<FavoriteBorder />}
    />
  );
}
