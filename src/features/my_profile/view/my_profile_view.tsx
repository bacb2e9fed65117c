import { Box } from '@mui/material';
import { AppBloc } from '@/features/app/bloc';
import { DeviceSize, useDeviceSize } from '@/helpers/utils';
import { notifier } from '@/helpers/notifier';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { MyProfileBloc } from '../bloc';
import { ProfileSettings } from '../widgets/profile_settings';
import { RightSection } from '../widgets/right_section';

/** The profile form and, for learners on wider screens, the side panel; failures as red notifications. */
export function MyProfileView() {
  const bloc = useBloc(MyProfileBloc);
  const size = useDeviceSize();
  const isClient = useBlocSelector(useBloc(AppBloc), (s) => s.userProfile.role === 'Client');
  useBlocListener(bloc, (state) => {
    if (state.errorMessage) notifier.showError(state.errorMessage);
  });
  if (size === DeviceSize.mobile) {
    return (
      <Box sx={{ m: '20px' }}>
        <ProfileSettings />
      </Box>
    );
  }
  return (
    // No margin on the right beside the side panel; without it the form keeps off the edge.
    <Box
      sx={{ display: 'flex', alignItems: 'flex-start', ml: '20px', mr: isClient ? 0 : '20px', my: '20px', gap: '10px' }}
    >
      <Box sx={{ flex: size === DeviceSize.computer ? 5 : 2, minWidth: 0 }}>
        <ProfileSettings />
      </Box>
      {isClient && (
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <RightSection />
        </Box>
      )}
    </Box>
  );
}
