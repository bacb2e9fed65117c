/*
 * Counts the learner's enrolments in four ways and shows each number on its own card. quickFacts
 * does the counting as a plain function of the list; QuickFacts applies it to the bloc's course
 * list and translates the captions, which are translation keys.
 */
import { Box, Card } from '@mui/material';
import { PText } from '@/components/basic';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { MyCourse } from '@/repositories/course_repository';
import { MyProfileBloc } from '../bloc';

/** The four counters of the side panel over the enrolments (wish-list entries left out). */
export function quickFacts(list: readonly MyCourse[]): [GetterKey, number][] {
  // Only an explicit true leaves an entry out; one whose flag is missing counts as an enrolment.
  const enrolments = list.filter((entry) => entry.isWishList !== true);
  const count = (test: (entry: MyCourse) => boolean) => enrolments.filter(test).length;
  // The counters overlap: a completed course at chapter 5 with a certificate raises the first
  // three. The last two exclude each other, as one needs a chapter above 0 and the other exactly
  // 0.
  return [
    ['coursesCompleted', count((e) => e.completionDate !== null)],
    ['certificateEarned', count((e) => e.isCertificateObtained)],
    ['startedCourse', count((e) => e.currentChapter > 0)],
    ['notStartedCourses', count((e) => e.currentChapter === 0)],
  ];
}

export function QuickFacts() {
  const { t } = useI18n();
  const facts = useBlocSelector(useBloc(MyProfileBloc), (s) => quickFacts(s.myCourseList));
  // The cards keep the order of quickFacts, and the captions differ from one another, so they also
  // serve as keys.
  return (
    <Box sx={{ width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ minHeight: 75, display: 'flex', alignItems: 'center' }}>
        <PText text={t('quickFacts')} size={16} weight={700} component="h2" align="center" />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
        {facts.map(([caption, value]) => (
          <Card
            key={caption}
            elevation={1}
            sx={{
              width: 230,
              height: 80,
              borderRadius: '10px',
              bgcolor: 'grey.100',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <PText text={String(value)} size={30} weight={700} />
            <PText text={t(caption)} size={12} />
          </Card>
        ))}
      </Box>
    </Box>
  );
}
