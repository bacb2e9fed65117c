/*
 * Renders the terms view inside a provider whose bloc is built from the settings repository of the
 * surrounding context, and hands the view the frame's scaffold key.
 */
import { useScaffoldKey } from '@/components/frame';
import { BlocProvider, useRepository } from '@/platform/bloc';
import { SettingsRepository } from '@/repositories/settings_repository';
import { TermsBloc } from '../bloc';
import { TermsView } from './terms.view';

/** The terms page at "/terms". */
export function TermsPage() {
  const settings = useRepository(SettingsRepository);
  const scaffoldKey = useScaffoldKey();
  return (
    <BlocProvider type={TermsBloc} create={() => new TermsBloc(settings)}>
      <TermsView scaffoldKey={scaffoldKey} />
    </BlocProvider>
  );
}
