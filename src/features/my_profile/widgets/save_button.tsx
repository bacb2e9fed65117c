/*
 * Sends the save event and shows a spinner while the bloc reports a submission in progress. The
 * button does not look at the form's validity; that is left to the bloc.
 */
import { CircularProgress } from '@mui/material';
import { PElevatedButton, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { FormzStatus } from '@/platform/forms';
import { MyProfileBloc, MyProfileEventChangesSaved } from '../bloc';

/** The profile form's submit button, always enabled: a tap on an invalid form does nothing visible. */
export function SaveButton() {
  const { t } = useI18n();
  const bloc = useBloc(MyProfileBloc);
  const saving = useBlocSelector(bloc, (s) => s.status === FormzStatus.submissionInProgress);
  // The spinner takes the place of the text, so `ariaLabel` keeps the button's name during a save;
  // at other times the text itself names it.
  return (
    <PElevatedButton
      width={236}
      height={40}
      backgroundColor="text.primary"
      borderColor="text.primary"
      foregroundColor="#ffffff"
      type="submit"
      ariaLabel={saving ? t('saveChanges') : undefined}
      onPressed={() => bloc.add(new MyProfileEventChangesSaved())}
      child={
        saving ? (
          <CircularProgress size={30} thickness={4} sx={{ color: '#ffffff' }} aria-label={t('saveChanges')} />
        ) : (
          <PText text={t('saveChanges')} color="#ffffff" />
        )
      }
    />
  );
}
