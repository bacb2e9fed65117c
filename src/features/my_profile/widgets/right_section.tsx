import { Box } from '@mui/material';
import { useState } from 'react';
import { PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { MyCourse } from '@/repositories/course_repository';
import { MyProfileBloc } from '../bloc';
import { LastOpenedCourseCard } from './last_opened_course_card';
import { QuickFacts } from './quick_facts';

/** A never-opened enrolment counts as opened this long before now. */
const NEVER_OPENED_AGE_MS = 5_184_000 * 1000;

/** The enrolment opened last (wish-list entries left out), or null when there is none. */
export function lastOpened(list: readonly MyCourse[], now: number): MyCourse | null {
  const openedAt = (entry: MyCourse) => entry.lastOpenedAt?.toMillis() ?? now - NEVER_OPENED_AGE_MS;
  const enrolments = list.filter((entry) => entry.isWishList !== true);
  return enrolments.reduce<MyCourse | null>(
    (latest, entry) => (latest === null || openedAt(entry) > openedAt(latest) ? entry : latest),
    null,
  );
}

/** The course opened last, with its heading; nothing when there is none. */
function RecentlyOpened() {
  const { t } = useI18n();
  const list = useBlocSelector(useBloc(MyProfileBloc), (s) => s.myCourseList);
  const [now] = useState(() => Date.now());
  const latest = lastOpened(list, now);
  if (!latest) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ minHeight: 75, display: 'flex', alignItems: 'center' }}>
        <PText text={t('lastOpened')} size={16} weight={700} component="h2" align="center" />
      </Box>
      <LastOpenedCourseCard myCourse={latest} />
    </Box>
  );
}

/** The learner's side panel: the course opened last and four counters over the enrolments. */
export function RightSection() {
  return (
    <Box component="aside" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <RecentlyOpened />
      <QuickFacts />
    </Box>
  );
}
RightSection.recentlyOpened = RecentlyOpened;
