import { notifier } from '@/helpers/notifier';
import { I18n } from '@/i18n';
import type { UserProfile } from '@/repositories/user_repository';
import type { CoursePreviewBloc } from '../bloc';

/**
 * Whether the signed-in learner already follows the course shown; if so the page says
 * "alreadyEnrolled". A check that cannot be made answers false: the checkout and the backend
 * refuse a course already followed all the same.
 */
export async function saysAlreadyEnrolled(preview: CoursePreviewBloc, profile: UserProfile): Promise<boolean> {
  if (profile.isAnonymous) return false;
  try {
    if (!(await preview.isEnrolled(profile.id))) return false;
  } catch {
    return false;
  }
  notifier.showError(I18n.alreadyEnrolled);
  return true;
}
