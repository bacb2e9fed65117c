/*
 * Creates the privacy policy's state holder from the settings repository and provides it to the
 * view beneath, which also receives the scaffold key taken from the surrounding frame.
 */
import { useScaffoldKey } from '@/components/frame';
import { BlocProvider, useRepository } from '@/platform/bloc';
import { SettingsRepository } from '@/repositories/settings_repository';
import { PrivacyPolicyBloc } from '../bloc';
import { PrivacyPolicyView } from './privacy_policy_view';

/** The privacy-policy page at "/privacy_policy". */
export function PrivacyPolicyPage() {
  const settings = useRepository(SettingsRepository);
  const scaffoldKey = useScaffoldKey();
  return (
    <BlocProvider type={PrivacyPolicyBloc} create={() => new PrivacyPolicyBloc(settings)}>
      <PrivacyPolicyView scaffoldKey={scaffoldKey} />
    </BlocProvider>
  );
}
