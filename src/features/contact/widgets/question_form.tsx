import { PForm, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { QuestionAdressInput } from './question_adress_input';
import { QuestionEmailInput } from './question_email_input';
import { QuestionInput } from './question_input';
import { QuestionNameInput } from './question_name_input';
import { SubmitQuestionButton } from './submit_question_button';

/** The question form, which Enter in a one-line field sends: its heading, its four fields and its send button. */
export function QuestionForm() {
  const { t } = useI18n();
  return (
    <PForm label={t('askQuestion')}>
      <PText text={t('askQuestion')} component="h2" size={20} weight={700} sx={{ display: 'block', mb: 2 }} />
      <QuestionNameInput />
      <QuestionEmailInput />
      <QuestionAdressInput />
      <QuestionInput />
      <SubmitQuestionButton />
    </PForm>
  );
}
