/*
 * Lists courses similar to the previewed one as rows with a picture, a title and a few facts. The
 * list comes from the preview bloc, whereas opening a course goes through the app bloc and the
 * root router. Each card builds its fact lines once and then places them in an order that depends
 * on the device size. The list draws the outer frame and tells each card whether it needs a
 * dividing line above it.
 */
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Person from '@mui/icons-material/Person';
import Star from '@mui/icons-material/Star';
import { Box } from '@mui/material';
import { format } from 'date-fns';
import { PText, PTextButton } from '@/components/basic';
import { usePriceText } from '@/components/cards';
import { useReadablePrimary } from '@/components/contrast';
import { AppBloc, AppEventLikedCategoriesUpdated } from '@/features/app/bloc';
import { Routing } from '@/helpers/routing';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import type { Course } from '@/repositories/course_repository';
import { CoursePreviewBloc } from '../bloc';
import { PRESENTATION_DATE_PATTERN } from './presentation_texts';
import { Section } from './section';

/**
 * Shared by the star and the rating figure beside it, so the two keep the same colour.
 */
const ORANGE = '#e65100';

/** A similar course: picture (not on phones), title that opens its preview, chapters, date, rating, enrolments and price. */
export function SimilarCoursesCard({ course, divided = false }: { course: Course; divided?: boolean }) {
  const { t } = useI18n();
  const app = useBloc(AppBloc);
  const root = useRootRouter();
  const price = usePriceText(course.price);
  const primary = useReadablePrimary();
  const size = useDeviceSize();
  const phone = size === DeviceSize.mobile;
  // The creation time stands in for a missing update time. If both are missing the date is an
  // empty string, and only the "last update" label is shown.
  const when = course.updatedAt ?? course.createdAt;
  const date = when ? format(when.toDate(), PRESENTATION_DATE_PATTERN) : '';
  // Runs from the title button on tablets and computers. It first sends the course's category to
  // the app bloc and then navigates, handing the course object to the router along with the path
  // built from its id.
  const open = () => {
    app.add(new AppEventLikedCategoriesUpdated(course.categoryId));
    root.go(Routing.parametrizedPage('/course_preview', course.id), course);
  };
  // This line may wrap, so a long price moves to the next row instead of widening the card.
  const facts = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', flexWrap: 'wrap' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Star sx={{ color: ORANGE, fontSize: 18 }} aria-hidden />
        <PText text={String(course.rating)} color={ORANGE} weight={700} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Person sx={{ fontSize: 18 }} aria-hidden />
        <PText text={String(course.enrollmentsCounts)} />
      </Box>
      <PText text={price} color={primary} weight={700} />
    </Box>
  );
  const chapters = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <InsertDriveFileOutlined sx={{ fontSize: 18 }} aria-hidden />
      <PText text={String(course.numOfChapters)} />
    </Box>
  );
  // The three fact lines are kept in constants because their order differs: a phone shows facts,
  // chapters, date, and wider screens show chapters, date, facts.
  const updated = <PText text={`${t('lastUpdate')} ${date}`} size={13} />;
  // The picture is 150 wide on a computer, 100 on a tablet and absent on a phone. Its alt text is
  // empty because the title stands right beside it. The text column has minWidth 0 so that it can
  // shrink below its content's width; a flex item would otherwise refuse to, and a long title
  // could push the row past its frame.
  return (
    <Box
      role="listitem"
      sx={{
        minHeight: phone ? 120 : 150,
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        borderTop: divided ? 1 : 0,
        borderColor: 'divider',
      }}
    >
      {!phone && (
        <Box
          sx={{
            width: size === DeviceSize.tablet ? 100 : 150,
            height: 100,
            flexShrink: 0,
            borderRadius: '6px',
            overflow: 'hidden',
          }}
        >
          <ImageStateHandler src={course.imageUrl || 'null'} alt="" fit="cover" width="100%" height="100%" />
        </Box>
      )}
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'flex-start' }}
      >
        {phone ? (
          <PText text={course.title} size={15} weight={700} component="h3" />
        ) : (
          <PTextButton
            onPressed={open}
            marginLeft={0}
            marginRight={0}
            marginTop={0}
            marginBottom={0}
            child={<PText text={course.title} size={15} weight={700} color="inherit" component="h3" />}
          />
        )}
        {phone ? facts : chapters}
        {phone ? chapters : updated}
        {phone ? updated : facts}
      </Box>
    </Box>
  );
}

/** The newest courses of the same category, one card a row. */
export function SimilarCourses() {
  const { t } = useI18n();
  const courses = useBlocSelector(useBloc(CoursePreviewBloc), (s) => s.similarCourses);
  // Without similar courses the heading goes as well, so no empty frame is drawn.
  if (courses.length === 0) return null;
  // The dividing line belongs to the top of a card and is left out for index 0, where the frame
  // already has a border: three courses give two lines, above the second and the third.
  return (
    <Section title={t('similarCourses')}>
      <Box role="list" sx={{ border: 1, borderColor: 'divider', borderRadius: '10px' }}>
        {courses.map((course, i) => (
          <SimilarCoursesCard course={course} key={course.id} divided={i > 0} />
        ))}
      </Box>
    </Section>
  );
}
