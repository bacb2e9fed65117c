/*
 * Puts the contact page together from its sections and turns the results of sending into
 * notifications. ContactView reads the device size once and hands it down, so the three sections
 * change layout together. The notification hook finds the ContactBloc through context, so the view
 * must be rendered under a provider for it, as ContactPage does.
 */
import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { Footer, GetStarted, GlobalScaffold, Header, TitleBand, type ScaffoldKey } from '@/components/frame';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { notifier } from '@/helpers/notifier';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { formzStatus } from '@/platform/forms';
import { ContactBloc } from '../bloc';
import { ContactMap } from '../widgets/contact_details';
import { FaqList } from '../widgets/faq_list';
import { MessageForm } from '../widgets/message_form';
import { QuestionForm } from '../widgets/question_form';
import { ScheduleCard } from '../widgets/schedule_card';

/** A green notification for each successful send, a red one for a refusal that says why. */
function useSendNotifications() {
  const { t } = useI18n();
  // The listener remembers nothing: whichever state it is handed with a success status notifies,
  // so that status has to be left before an unrelated state follows. The two forms are tested
  // separately, as each has its own status. ContactState.copyWith resets errorMessage to "" unless
  // a new one is given, so a refusal is not carried into the next state.
  useBlocListener(useBloc(ContactBloc), (state) => {
    if (formzStatus.isSubmissionSuccess(state.messageStatus)) notifier.showSuccess(t('messageSubmissionSuccess'));
    if (formzStatus.isSubmissionSuccess(state.questionStatus)) notifier.showSuccess(t('questionSubmissionSuccess'));
    notifier.showError(state.errorMessage);
  });
}

function OpeningHours({ size }: { size: DeviceSize }) {
  const { t } = useI18n();
  if (size === DeviceSize.mobile) {
    return (
      <Box
        component="section"
        sx={{ px: 2, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <PText text={t('findOurOpenHours')} component="h2" size={16} weight={900} align="center" />
        <ScheduleCard />
      </Box>
    );
  }
  // Beside the card, the text column is 350 pixels wide on a tablet and 500 on larger screens. The
  // invitation to fill in the form stands here only in the wide layouts; on mobile ContactSection
  // shows it directly above the form.
  return (
    <Box
      component="section"
      sx={{ py: 4, px: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 3 }}
    >
      <Box sx={{ width: size === DeviceSize.tablet ? 350 : 500, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <PText text={t('findOurOpenHours')} component="h2" size={16} weight={900} />
        <PText text={t('fillInContactForm')} size={16} weight={100} />
      </Box>
      <ScheduleCard />
    </Box>
  );
}

function ContactSection({ size }: { size: DeviceSize }) {
  const { t } = useI18n();
  if (size === DeviceSize.mobile) {
    return (
      <Box component="section">
        <ContactMap phone />
        <Box sx={{ px: 2, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PText text={t('fillInContactForm')} size={16} weight={100} />
          <MessageForm background="background.default" />
        </Box>
      </Box>
    );
  }
  // The form is passed as a child so that ContactMap lays it over the picture. Its width of 450
  // belongs together with the 498px the map keeps free at the right: 24 of padding, 450 for the
  // form and 24 of gap. Change one and the other must follow.
  return (
    <Box component="section" sx={{ my: 2 }}>
      <ContactMap phone={false}>
        <MessageForm width={450} background="#ffffff" />
      </ContactMap>
    </Box>
  );
}

function QuestionsSection({ size }: { size: DeviceSize }) {
  const { t } = useI18n();
  const phone = size === DeviceSize.mobile;
  // Stacked columns take the full width on a phone. On a tablet the two share the row equally, and
  // minWidth 0 lets them shrink below the width of their content, which flex items otherwise
  // refuse. Larger screens give each 500 pixels and leave the rest between them.
  const column = phone ? { width: '100%' } : size === DeviceSize.tablet ? { flex: 1, minWidth: 0 } : { width: 500 };
  return (
    <Box
      component="section"
      sx={{
        display: 'flex',
        flexDirection: phone ? 'column' : 'row',
        justifyContent: 'space-between',
        gap: 4,
        px: 2,
        py: 4,
      }}
    >
      <Box sx={column}>
        <PText text={t('frequentlyQuestions')} component="h2" size={20} weight={700} sx={{ display: 'block', mb: 2 }} />
        <FaqList />
      </Box>
      <Box sx={column}>
        <QuestionForm />
      </Box>
    </Box>
  );
}

/** The contact page: opening hours, contact details with the message form, answered questions with the question form. */
export function ContactView({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { t } = useI18n();
  const size = useDeviceSize();
  useSendNotifications();
  // Built once and placed either directly or in a centred box of at most 1200 pixels, so both
  // layouts keep the same sections in the same order.
  const sections = (
    <>
      <OpeningHours size={size} />
      <ContactSection size={size} />
      <QuestionsSection size={size} />
    </>
  );
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box component="main" sx={{ flex: 1 }}>
            <TitleBand title={t('contactUs')} />
            {size === DeviceSize.mobile ? (
              sections
            ) : (
              <Box sx={{ width: '100%', maxWidth: 1200, mx: 'auto' }}>{sections}</Box>
            )}
            <GetStarted />
          </Box>
          <Footer />
        </>
      }
    />
  );
}
