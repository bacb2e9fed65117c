/*
 * Turns a course into the column of white texts shown on the dark band of the preview. It keeps no
 * state and reads no bloc: the course and the phone flag come from the parent, which must supply
 * the dark background. The date pattern is exported because the cards of similar courses format
 * their dates with it too.
 */
import Language from '@mui/icons-material/Language';
import { Box } from '@mui/material';
import { format } from 'date-fns';
import { PText } from '@/components/basic';
import { languageText } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import type { Course } from '@/repositories/course_repository';

/** The date pattern of the last update. */
export const PRESENTATION_DATE_PATTERN = 'dd/MM/yyyy';

/**
 * The course's texts in white on the dark band: title, short description, tags, instructor,
 * enrolments, last update and language (on its own line on a phone).
 */
export function PresentationTexts({ course, phone }: { course: Course; phone: boolean }) {
  const { t } = useI18n();
  // A course without an update time shows the current date. The pattern puts the day first: 5
  // March 2024 becomes "05/03/2024".
  const updated = format(course.updatedAt?.toDate() ?? new Date(), PRESENTATION_DATE_PATTERN);
  // The spacers are gap - 10 high and also have the column's own 10 pixel gap on both sides, so
  // the space between the texts around one is 10 + 20 + 10 = 40 pixels on a phone and 10 + 10 + 10
  // = 30 elsewhere.
  const gap = phone ? 30 : 20;
  const language = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Language sx={{ fontSize: 18 }} aria-hidden />
      <PText text={languageText(course.language)} color="inherit" />
    </Box>
  );
  // White is set once here; the texts ask for "inherit" to take it over, and a text without that
  // would fall back to its own colour.
  return (
    <Box sx={{ color: '#ffffff', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ minHeight: phone ? 60 : 80, display: 'flex', alignItems: 'center' }}>
        <PText text={course.title} component="h1" size={20} weight={700} color="inherit" />
      </Box>
      <PText text={course.shortDescription} color="inherit" />
      <PText text={course.tags.join(', ')} color="inherit" />
      <PText text={`${t('courseBy')} ${course.instructorName}`} color="inherit" />
      <Box sx={{ height: gap - 10 }} />
      <PText text={`${course.enrollmentsCounts} ${t('studentsInCourse')}`} color="inherit" />
      <Box sx={{ height: gap - 10 }} />
      <Box sx={{ display: 'flex', flexDirection: phone ? 'column' : 'row', gap: phone ? '10px' : '80px' }}>
        <PText text={`${t('lastUpdate')} ${updated}`} color="inherit" />
        {language}
      </Box>
    </Box>
  );
}
