/*
 * Draws the cards for a learner's entries and decides where a tap leads. Enrolments open the
 * player and wishes open the preview, both through one shared hook, so the routes are written in a
 * single place. Deleting a wish goes the other way, as an event to the bloc of the page. How much
 * a tile shows depends on the device size.
 */
import { Box, Button, Card, CardActionArea, CircularProgress } from '@mui/material';
import { PText } from '@/components/basic';
import { courseProgress, DeleteMenuButton, EntryTile } from '@/components/cards';
import { Routing } from '@/helpers/routing';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { useI18n } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import type { MyCourse } from '@/repositories/course_repository';
import { MyCoursesBloc, MyCoursesEventCourseRemoved } from '../bloc';

/** Opens the course player on an enrolment, or the course preview on a wish. */
export function useOpenMyCourse() {
  // Returns two functions and navigates only when one of them is called.
  const root = useRootRouter();
  return {
    // The player's route carries the id of the entry, the preview's the id of the course inside
    // it. The two are not interchangeable, and each call hands over the matching object as well.
    player: (m: MyCourse) => root.go(Routing.parametrizedPage('/course_Learning', m.id), m),
    preview: (m: MyCourse) => root.go(Routing.parametrizedPage('/course_preview', m.course.id), m.course),
  };
}

function Progress({ myCourse }: { myCourse: MyCourse }) {
  const { t } = useI18n();
  // The ring takes 0 to 100, so the ratio is first held between 0 and 1: a ratio of 0.25 gives 25,
  // one of 1.2 gives 100. The text shows the percentage as courseProgress returns it, outside this
  // limit.
  const { ratio, percentage } = courseProgress(myCourse);
  return (
    <>
      <CircularProgress
        variant="determinate"
        size={20}
        value={Math.max(0, Math.min(1, ratio)) * 100}
        aria-label={`${t('progress')}: ${percentage}%`}
      />
      <PText text={`${t('progress')}: ${percentage}%`} size={12} />
    </>
  );
}

/**
 * A given onPressed replaces the default jump to the player; the wish tile uses this to open the
 * preview instead.
 */
export function ViewCourseButton({ myCourse, onPressed }: { myCourse: MyCourse; onPressed?: () => void }) {
  const { t } = useI18n();
  const open = useOpenMyCourse();
  return (
    <Button
      variant="outlined"
      onClick={onPressed ?? (() => open.player(myCourse))}
      sx={{ width: 150, height: 40, textTransform: 'none', color: 'text.primary', borderColor: 'text.primary' }}
    >
      {t('viewCourse')}
    </Button>
  );
}

/** An enrolment of the all, completed or not-started tab; a tap opens the course player. */
export function CompletedTileCard({ myCourse, showProgress }: { myCourse: MyCourse; showProgress: boolean }) {
  const open = useOpenMyCourse();
  const computer = useDeviceSize() === DeviceSize.computer;
  // Smaller devices get no button and lose nothing by it, since a tap on the tile leads to the
  // same player. The detail line holds either the progress or the category name, never both.
  return (
    <EntryTile
      imageUrl={myCourse.course.imageUrl}
      title={myCourse.course.title}
      height={100}
      imageWidth={150}
      onOpen={() => open.player(myCourse)}
      detail={showProgress ? <Progress myCourse={myCourse} /> : <PText text={myCourse.course.categoryName} size={12} />}
      actions={computer ? <ViewCourseButton myCourse={myCourse} /> : undefined}
    />
  );
}

/** A wish-list entry; a tap opens the course preview, its menu deletes it. */
export function WishTileCard({ myCourse }: { myCourse: MyCourse }) {
  const { t } = useI18n();
  const open = useOpenMyCourse();
  // Needs a MyCoursesBloc provider above it in the tree, which the enrolment tile does not.
  const bloc = useBloc(MyCoursesBloc);
  const computer = useDeviceSize() === DeviceSize.computer;
  // The button and the tile must both lead to the preview, so the button's default is overridden
  // here. The delete menu stands at every width, as it is the tile's one way to remove a wish. Its
  // label includes the course title, which tells the menus of several tiles apart for a screen
  // reader.
  return (
    <EntryTile
      imageUrl={myCourse.course.imageUrl}
      title={myCourse.course.title}
      height={100}
      imageWidth={150}
      onOpen={() => open.preview(myCourse)}
      detail={<PText text={myCourse.course.categoryName} size={12} />}
      actions={
        <>
          {computer && <ViewCourseButton myCourse={myCourse} onPressed={() => open.preview(myCourse)} />}
          <DeleteMenuButton
            label={`${t('delete')}: ${myCourse.course.title}`}
            onDelete={() => bloc.add(new MyCoursesEventCourseRemoved(myCourse))}
          />
        </>
      }
    />
  );
}

/** The last opened course of the summary column. */
export function LastOpenedCourseCard({ myCourse }: { myCourse: MyCourse }) {
  const { t } = useI18n();
  const open = useOpenMyCourse();
  const { ratio, percentage } = courseProgress(myCourse);
  // The whole card is one button, so the resume box is a plain span: a button inside a button
  // would be invalid HTML. The ring is hidden from screen readers because the percentage stands
  // beside it as text, and the image has an empty alt because the title follows. The ring's value
  // is limited to 0 to 100.
  return (
    <Card sx={{ width: 230, borderRadius: 2 }}>
      <CardActionArea onClick={() => open.player(myCourse)}>
        <Box sx={{ width: 230, height: 150, bgcolor: 'grey.100' }}>
          <ImageStateHandler src={myCourse.course.imageUrl ?? 'null'} alt="" />
        </Box>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <PText text={myCourse.course.title} size={12} weight={700} maxLines={2} overflow="ellipsis" />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CircularProgress
                variant="determinate"
                size={20}
                value={Math.max(0, Math.min(1, ratio)) * 100}
                aria-hidden
              />
              <PText text={`${percentage}%`} size={12} />
            </Box>
            <Box component="span" sx={{ border: 1, borderRadius: 1, px: 1, py: 0.25, fontSize: 12 }}>
              {t('resume')}
            </Box>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
