/*
 * Lays out the user editor and connects its edit and save button to the bloc. The view itself
 * selects just the profile; the inputs inside the form fetch the same bloc and read their own
 * fields, so the layout passes no values down. Screen width decides between one column and paired
 * rows.
 */
import { Box } from '@mui/material';
import { EditorFrame, ExpandToggle, useEditorFab } from '@/components/admin';
import { Detail } from '@/components/basic';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ManageSingleUserBloc, ManageSingleUserEditMode, ManageSingleUserSaveMode } from '../bloc';
import { ImageCanvas } from '../widgets/image_canvas';
import { FirstNameInput, LastNameInput, RoleDropdown, StatusDropdown } from '../widgets/inputs';

function Form() {
  const phone = Responsive.isMobile(useScreenWidth());
  if (phone) {
    // The phone column has no `ExpandToggle`: there the list and the editor are not side by side,
    // so there is no list to cover.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', py: '20px' }}>
        <ImageCanvas />
        <FirstNameInput />
        <LastNameInput />
        <RoleDropdown />
        <StatusDropdown />
      </Box>
    );
  }
  // `minWidth: 0` lets the two halves of a row shrink below the width of their content; without it
  // a long value could push its neighbour out of the row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', py: '20px' }}>
      <ImageCanvas />
      <Box sx={{ display: 'flex', gap: '20px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <ExpandToggle />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FirstNameInput />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LastNameInput />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '20px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <RoleDropdown />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StatusDropdown />
        </Box>
      </Box>
    </Box>
  );
}

/** The user editor: picture, names, role and status, and the edit / save button. */
export function ManageSingleUserView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleUserBloc);
  const fab = useEditorFab(bloc, {
    edit: () => bloc.add(new ManageSingleUserEditMode()),
    save: () => bloc.add(new ManageSingleUserSaveMode()),
  });
  // The page hands the bloc null when the cached list holds no profile with its id. A profile
  // turns the empty text off by passing null for it.
  const profile = useBlocSelector(bloc, (state) => state.userProfile);
  return (
    <EditorFrame
      bar={{ text: t('users'), listBase: '/admin/manage_users' }}
      emptyText={profile ? null : t('noSelectedAccount')}
      fab={fab}
    >
      <Detail inset={16} child={<Form />} />
    </EditorFrame>
  );
}
