/*
 * Shows the course selector above the chosen course's chapters and opens their editors. Both
 * components read the chapter bloc and answer the user with events, so choosing a course reaches
 * the rows by way of the state. Opening a chapter is navigation instead: the root router on
 * phones, the bloc's nested router elsewhere. Adding joins the two, since the bloc publishes the
 * new id and a listener here navigates to it.
 */
import { Autocomplete, Box, TextField } from '@mui/material';
import { AddFab } from '@/components/admin';
import { Master } from '@/components/basic';
import { Routing } from '@/helpers/routing';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import {
  ManageChaptersBloc,
  ManageChaptersEventChapterAdded,
  ManageChaptersEventChapterSelected,
  ManageChaptersEventCourseSelected,
} from '../bloc';
import { ChapterTile } from './chapter_tile';

/** The searchable course selector over the courses the list offers. */
export function CourseDropdown() {
  const { t } = useI18n();
  const bloc = useBloc(ManageChaptersBloc);
  const courseList = useBlocSelector(bloc, (state) => state.courseList);
  const selected = useBlocSelector(bloc, (state) => state.selectedCourse);
  // Options are matched by id because live deliveries may bring new objects for the same course.
  // The filter ignores case, so "alg" finds "Linear Algebra". Clearing the field yields null,
  // which sends no event and leaves the selected course in place. The value is null rather than
  // undefined to keep the Autocomplete controlled.
  return (
    <Box sx={{ p: 1.5 }}>
      <Autocomplete
        options={courseList as never[]}
        value={(selected ?? null) as never}
        getOptionLabel={(course: (typeof courseList)[number]) => course.title}
        isOptionEqualToValue={(a: (typeof courseList)[number], b: (typeof courseList)[number]) => a.id === b.id}
        filterOptions={(options: (typeof courseList)[number][], { inputValue }) =>
          options.filter((course) => course.title.toLowerCase().includes(inputValue.toLowerCase()))
        }
        onChange={(_e, course: (typeof courseList)[number] | null) =>
          course && bloc.add(new ManageChaptersEventCourseSelected(course))
        }
        slotProps={{ listbox: { sx: { maxHeight: 350 } } }}
        renderInput={(params) => (
          <TextField
            {...params}
            label={t('selectedCourse')}
            variant="standard"
            sx={{ '& input': { fontWeight: 600 } }}
          />
        )}
      />
    </Box>
  );
}

/** The selector over the selected course's chapters, with "add" while a course is selected. */
export function ListChapters() {
  const bloc = useBloc(ManageChaptersBloc);
  const root = useRootRouter();
  const phone = Responsive.isMobile(useScreenWidth());
  const chapterList = useBlocSelector(bloc, (state) => state.chapterList);
  const selectedChapterId = useBlocSelector(bloc, (state) => state.selectedChapterId);
  const selectedCourse = useBlocSelector(bloc, (state) => state.selectedCourse);
  // The copy matters, as sort works in place and would reorder the state's own list. False counts
  // as 0 and true as 1, so a deleted chapter 1 and active chapters 3 and 2 come out as 2, 3, 1.
  const sorted = [...chapterList].sort(
    (a, b) => globalThis.Number(a.deleted) - globalThis.Number(b.deleted) || a.chapterNumber - b.chapterNumber,
  );

  const open = (id: string) => {
    // The phone check is made at the moment of opening, and the phone path replaces the whole page
    // rather than the detail pane.
    if (Responsive.isMobile()) root.go(Routing.parametrizedPage('/admin/manage_chapters/mobile', id));
    else bloc.state.routerDelegate.go(Routing.parametrizedPage('/admin/manage_chapters', id));
  };

  // Runs once per created chapter: a change from null to "c1" fires, further states with "c1" do
  // not, and "c2" fires again. The condition also rules out null, which the assertions inside rely
  // on.
  useBlocListener(
    bloc,
    (state) => {
      bloc.add(new ManageChaptersEventChapterSelected(state.chapterCreatedId!));
      open(state.chapterCreatedId!);
    },
    (previous, next) => next.chapterCreatedId !== null && next.chapterCreatedId !== previous.chapterCreatedId,
  );

  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ mt: 1 }}>
        <Master child={<CourseDropdown />} />
      </Box>
      <Master
        child={
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, minHeight: 80 }}>
            {sorted.map((chapter) => (
              <li key={chapter.id}>
                <ChapterTile
                  chapter={chapter}
                  selected={!phone && selectedChapterId === chapter.id}
                  onTap={chapter.deleted ? undefined : () => open(chapter.id)}
                />
              </li>
            ))}
          </Box>
        }
      />
      {selectedCourse && <AddFab onAdd={() => bloc.add(new ManageChaptersEventChapterAdded())} />}
    </Box>
  );
}
