/*
 * Lays out the course editor inside the admin frame. The first card holds the picture, title and
 * plain fields, arranged by screen width, and the three rich text sections follow it. The inputs
 * take no props from here: they find the bloc through context, so the view must be rendered under
 * its provider. The floating button's two callbacks only add events; the bloc decides what
 * happens.
 */
import { Box } from '@mui/material';
import { EditorFrame, ExpandToggle, useEditorFab } from '@/components/admin';
import { Detail } from '@/components/basic';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ManageSingleCourseBloc, ManageSingleCourseEditMode, ManageSingleCourseSaveMode } from '../bloc';
import { CategoryDropdown, LanguageDropdown, PublishDropdown } from '../widgets/dropdowns';
import { ImageCanvas } from '../widgets/image_canvas';
import { DescriptionInput, RequirementsInput, WhatToLearnInput } from '../widgets/rich_text_inputs';
import { PriceInput, ShortDescriptionInput, TagsInput, TitleInput } from '../widgets/text_inputs';

/**
 * The fields after the title, shared by both layouts so that their order stays the same.
 */
function Fields() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PriceInput />
      <ShortDescriptionInput />
      <TagsInput />
      <CategoryDropdown />
      <LanguageDropdown />
      <PublishDropdown />
    </Box>
  );
}

/**
 * On a phone all is one column, with the picture first and 40% of the viewport high. Wider screens
 * put the fields and picture side by side and add the expand toggle beside the title.
 */
function FirstCard() {
  const phone = Responsive.isMobile(useScreenWidth());
  if (phone) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ImageCanvas height="40vh" />
        <TitleInput />
        <Fields />
      </Box>
    );
  }
  // The columns share the width 6 to 4. `minWidth: 0` lets them shrink below their content's
  // natural width; without it a long text could push the row wider than the card.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ExpandToggle />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TitleInput />
          </Box>
        </Box>
        <Fields />
      </Box>
      <Box sx={{ flex: 4, minWidth: 0 }}>
        <ImageCanvas />
      </Box>
    </Box>
  );
}

/** The course editor: the fields and picture, the three rich texts, and the edit / save button. */
export function ManageSingleCourseView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleCourseBloc);
  const fab = useEditorFab(bloc, {
    edit: () => bloc.add(new ManageSingleCourseEditMode()),
    save: () => bloc.add(new ManageSingleCourseSaveMode()),
  });
  // A null course, as when the page found none with its id, gives the frame its empty text.
  const course = useBlocSelector(bloc, (state) => state.course);
  return (
    <EditorFrame
      bar={{ text: t('coursesMenu'), listBase: '/admin/manage_courses' }}
      emptyText={course ? null : t('noSelectedCourse')}
      fab={fab}
    >
      <Detail inset={16} child={<FirstCard />} />
      <WhatToLearnInput />
      <RequirementsInput />
      <DescriptionInput />
    </EditorFrame>
  );
}
