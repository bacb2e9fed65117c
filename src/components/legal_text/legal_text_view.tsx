import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { AppBloc } from '@/features/app/bloc';
import { useBloc, useBlocListener, useBlocSelector, type ProviderKey } from '@/platform/bloc';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { Footer, GlobalScaffold, Header, type ScaffoldKey } from '../frame';
import type { LegalTextBloc, LegalTextEventContentLoaded } from './legal_text_bloc';

export interface LegalTextViewProps<E extends LegalTextEventContentLoaded> {
  scaffoldKey: ScaffoldKey;
  /** The page's state holder. */
  bloc: ProviderKey<LegalTextBloc<E>>;
  /** The load event of a language. */
  loaded: (language: string) => E;
}

/**
 * A legal text page: the header, the text (cleaned by DOMPurify) in a white block, the footer. The
 * text follows the language chosen while the page is open.
 */
export function LegalTextView<E extends LegalTextEventContentLoaded>({
  scaffoldKey,
  bloc: key,
  loaded,
}: LegalTextViewProps<E>) {
  const bloc = useBloc(key);
  const content = useBlocSelector(bloc, (s) => s.content);
  const desktop = useDeviceSize() === DeviceSize.computer;
  useBlocListener(
    useBloc(AppBloc),
    (state) => bloc.add(loaded(state.setting.language)),
    (previous, next) => previous.setting.language !== next.setting.language,
  );
  const html = useMemo(() => DOMPurify.sanitize(content), [content]);
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box
            component="main"
            sx={{
              flex: 1,
              bgcolor: '#ffffff',
              color: '#1a1a1a',
              // 1% of the width below computer size, but never less than a finger's margin on a phone.
              px: desktop ? '10vw' : 'max(1vw, 16px)',
              py: 2,
              minHeight: content === '' ? '100vh' : undefined,
              overflowWrap: 'anywhere',
            }}
          >
            {content !== '' && <Box component="article" dangerouslySetInnerHTML={{ __html: html }} />}
          </Box>
          <Footer />
        </>
      }
    />
  );
}
