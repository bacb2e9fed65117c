/*
 * Connects the contact page to its data: it fetches the repositories, builds the ContactBloc from
 * them and provides it to ContactView and everything below.
 */
import { useScaffoldKey } from '@/components/frame';
import { BlocProvider, useRepository } from '@/platform/bloc';
import { QuestionRepository } from '@/repositories/question_repository';
import { ScheduleRepository } from '@/repositories/schedule_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ContactBloc } from '../bloc';
import { ContactView } from './contact_view';

/** The contact page at "/contact": one contact state holder for the life of the page. */
export function ContactPage() {
  // Hooks may only be called while the component renders, so the repositories are read here and
  // merely captured by the create callback.
  const questions = useRepository(QuestionRepository);
  const schedule = useRepository(ScheduleRepository);
  const users = useRepository(UserRepository);
  const scaffoldKey = useScaffoldKey();
  return (
    <BlocProvider type={ContactBloc} create={() => new ContactBloc(questions, schedule, users)}>
      <ContactView scaffoldKey={scaffoldKey} />
    </BlocProvider>
  );
}
