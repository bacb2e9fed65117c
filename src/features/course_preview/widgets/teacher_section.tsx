/*
 * Presents the instructor of the previewed course: a round picture with a column of facts, and the
 * introduction as rich text. The profile, the introduction and the embed builders are separate
 * fields of the bloc's state, and the profile's id alone decides whether the section appears. The
 * two halves are built first and then placed side by side on a computer, or one above the other on
 * tablets and phones.
 */
import AutoStories from '@mui/icons-material/AutoStories';
import Groups from '@mui/icons-material/Groups';
import School from '@mui/icons-material/School';
import Star from '@mui/icons-material/Star';
import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '@/components/basic';
import { RichTextViewer } from '@/components/rich_text';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { anonymousImage, ImageStateHandler } from '@/helpers/image_state_handler';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc } from '../bloc';

/** Read by screen readers only. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** A fact of the instructor: an icon and its value ("-" for a value the profile lacks). */
function Fact({ icon, value, label }: { icon: ReactNode; value: string | number | null | undefined; label: string }) {
  // The empty cases are tested one by one because a plain falsy test would also catch 0: an
  // instructor with 0 students shows "0", while a missing qualification shows "-".
  const text = value === null || value === undefined || value === '' ? '-' : String(value);
  // The icons are hidden from screen readers, so the label is given as hidden text for them and as
  // a tooltip for the pointer. The relative position keeps the absolutely placed label inside this
  // row.
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1 }} title={label}>
      {icon}
      <Box component="span" sx={visuallyHidden}>
        {label}
      </Box>
      <PText text={text} />
    </Box>
  );
}

/** The instructor's public profile: picture, name and facts, then the introduction; nothing while there is none. */
export function TeacherSection() {
  const { t } = useI18n();
  const bloc = useBloc(CoursePreviewBloc);
  const instructor = useBlocSelector(bloc, (s) => s.instructor);
  const bio = useBlocSelector(bloc, (s) => s.instructorBioController);
  const embedBuilders = useBlocSelector(bloc, (s) => s.embedBuilders);
  const size = useDeviceSize();
  // The state holds an instructor object even when there is none to show; an empty id marks that
  // case. The check stays below the hooks, which must run on each render.
  if (instructor.id === '') return null;
  const computer = size === DeviceSize.computer;
  // The alt text is empty because the instructor's name stands next to the picture. The anonymous
  // image is passed as the placeholder.
  const picture = (
    <ImageStateHandler
      src={instructor.imageUrl}
      placeholder={anonymousImage}
      alt=""
      fit="cover"
      width="100%"
      height="100%"
    />
  );
  // The picture has a fixed 200 by 200 size and does not shrink, which keeps the circle round;
  // where space is short the facts wrap below it.
  const presentation = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', width: computer ? 540 : '100%', flexWrap: 'wrap' }}>
      <Box
        sx={{ width: 200, height: 200, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, bgcolor: 'grey.200' }}
      >
        {picture}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: computer ? 100 : 150 }}>
        <PText text={instructor.firstName} component="h3" size={20} weight={700} />
        <Fact icon={<School aria-hidden />} value={instructor.qualification} label={t('qualification')} />
        <Fact icon={<AutoStories aria-hidden />} value={instructor.numOfPublishedCourses} label={t('courses')} />
        <Fact
          icon={<Groups aria-hidden />}
          value={instructor.numOfEnrolledStudents}
          label={t('numOfEnrolledStudents')}
        />
        <Fact
          icon={<Star sx={{ color: 'warning.main' }} aria-hidden />}
          value={instructor.averageReviewRating}
          label={t('ratings')}
        />
      </Box>
    </Box>
  );
  // This half does not test for an empty introduction, so its heading stays even when there is no
  // text under it.
  const about = (
    <Box sx={{ width: computer ? 500 : '100%', minWidth: 0 }}>
      <PText text={t('aboutInstructor')} component="h2" size={17} weight={700} sx={{ mb: '12px' }} />
      <RichTextViewer document={bio.operations} embedBuilders={embedBuilders} />
    </Box>
  );
  // On a computer the halves take 540 + 500 = 1040 of at most 1200 pixels, which leaves room for
  // the divider and the 20 pixel gaps. The divider has its own height of 300 because centred items
  // are not stretched, and it is left out where the halves are stacked.
  return (
    <Box
      component="section"
      aria-label={t('aboutInstructor')}
      sx={{
        width: '100%',
        maxWidth: 1200,
        mx: 'auto',
        px: computer ? 0 : '20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: computer ? 'row' : 'column',
        alignItems: computer ? 'center' : 'stretch',
        justifyContent: 'space-between',
        gap: '20px',
      }}
    >
      {presentation}
      {computer && <Divider orientation="vertical" sx={{ height: 300 }} />}
      {about}
    </Box>
  );
}
