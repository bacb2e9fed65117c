/*
 * Exercises the contact bloc with real repositories against a running test backend, so a send is
 * judged by what the backend stored as well as by the published state. One server serves nearly
 * all tests, while `open` gives each test its own client, box and bloc. Tests add events as the
 * page would, wait for the bloc to become idle or for a live list to arrive, then compare state,
 * recorded states and stored documents. Because documents outlive a test, checks use a count taken
 * beforehand or a text unique to that test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { I18n } from '@/i18n';
import { FormzStatus } from '@/platform/forms';
import { Timestamp } from '@/platform/values';
import { Question as QuestionRecord, QuestionRepository } from '@/repositories/question_repository';
import { Schedule, ScheduleRepository } from '@/repositories/schedule_repository';
import { countingDocuments, openTestBox } from '@/repositories/shared/testing';
import { UserProfile, UserRepository } from '@/repositories/user_repository';
import { ContactBloc, splitSchedule } from './contact_bloc';
import {
  ContactEventAdressChanged,
  ContactEventEmailChanged,
  ContactEventMessageChanged,
  ContactEventMessageSent,
  ContactEventNameChanged,
  ContactEventQuestionAdressChanged,
  ContactEventQuestionChanged,
  ContactEventQuestionEmailChanged,
  ContactEventQuestionNameChanged,
  ContactEventQuestionSubmitted,
} from './contact_event';
import type { ContactState } from './contact_state';

let server: TestBackend;
/**
 * Blocs and clients to close after each test; whoever builds a bloc outside `open` has to push it
 * here too.
 */
const opened: { bloc: ContactBloc; client: LocalClient }[] = [];

/**
 * Builds a published answer whose times derive from `answeredAt`: 108 gives an answer at second
 * 108 and a question sent at second 98. `fields` is spread last, so a test can override any
 * default.
 */
const answered = (
  id: string,
  answeredAt: number,
  fields: Partial<ConstructorParameters<typeof QuestionRecord>[0]> = {},
) =>
  new QuestionRecord({
    id,
    senderName: 'Ada',
    senderEmail: 'ada@example.com',
    question: `Question ${id}?`,
    senderId: '',
    sentAt: new Timestamp(answeredAt - 10, 0),
    isAnswered: true,
    reply: `Reply ${id}.`,
    isAnsweredAt: new Timestamp(answeredAt, 0),
    respondentId: 'staff',
    isFaq: true,
    ...fields,
  });

/**
 * Monday sets the reference hours. Tuesday matches them as text, Wednesday differs just by a
 * missing zero, and Saturday differs in both times.
 */
const DAYS = [
  ['Monday', '08:00', '18:00'],
  ['Tuesday', '08:00', '18:00'],
  ['Wednesday', '8:00', '18:00'],
  ['Saturday', '9h30', '13h00'],
] as const;

beforeAll(async () => {
  await I18n.load('en');
  // The allowance is high because the tests share this server; a low one would make later sends
  // fail for reasons unrelated to what they check.
  server = await startTestBackend({ accounts: { notesPerWindow: 100 } });
  // The nine answers get times 100 to 108, so the seven latest are f8 down to f2, and f1 and f0
  // fall off the end.
  for (let i = 0; i < 9; i++) server.seed('questions', `f${i}`, answered(`f${i}`, 100 + i).toMap());
  // With time 999 this unanswered question would head the list if answered ones were not selected,
  // so it proves the filter.
  server.seed('questions', 'open', answered('open', 999, { isAnswered: false, reply: '' }).toMap());
  DAYS.forEach(([name, startTime, endTime], i) =>
    server.seed('schedule', `d${i}`, new Schedule({ id: i + 1, name, startTime, endTime }).toMap()),
  );
});
afterAll(() => server.close());
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the array while handing over its entries, so the next test does not close
  // them again. The bloc goes first, while its client is still open.
  for (const { bloc, client } of opened.splice(0)) {
    await bloc.close();
    client.close();
  }
});

/**
 * Without an account the client connects as a visitor. The bloc is built last because its
 * constructor already starts the two live queries.
 */
async function open({ account }: { account?: TestAccount } = {}) {
  const client = await server.connect(account ? { as: account } : {});
  const { box } = await openTestBox(recordAdapters);
  const documents = countingDocuments(client.documents);
  const questions = new QuestionRepository({ documents, box });
  const schedule = new ScheduleRepository({ documents, box });
  const users = new UserRepository({ documents, box, messaging: new LocalMessaging(), device: new LocalDeviceInfo() });
  // The bloc takes the sender id from the profile held by the repository, not from the connection,
  // so signing in the client alone would not be enough.
  if (account) users.setUserProfile(UserProfile.fromMap(server.stored('users', account.uid)!));
  const bloc = new ContactBloc(questions, schedule, users);
  opened.push({ bloc, client });
  // Every state the holder publishes, with the messages and questions the backend held at that moment.
  const seen: { state: ContactState; messages: number; questions: number }[] = [];
  // Subscribed after construction, so the initial state is not recorded; the counts are taken
  // inside the callback, at the moment of publication.
  bloc.stream.subscribe((state) => seen.push({ state, messages: count('messages'), questions: count('questions') }));
  return { bloc, box, client, documents, questions, schedule, seen };
}

/**
 * Counts what all tests so far have left behind, hence the comparisons with an earlier value
 * instead of a fixed number.
 */
const count = (collection: string) => [...server.documents.db.documents(collection)].length;
const stored = (collection: string, field: string, value: string) =>
  [...server.documents.db.documents(collection)].map((d) => d.data).filter((data) => data[field] === value);

/**
 * The defaults make a valid form, so a test names just the field it wants wrong or recognisable.
 */
function fillMessage(
  bloc: ContactBloc,
  { name = 'Ada', email = 'ada@example.com', adress = 'Here', message = 'Hello' } = {},
) {
  bloc.add(new ContactEventNameChanged(name));
  bloc.add(new ContactEventEmailChanged(email));
  bloc.add(new ContactEventAdressChanged(adress));
  bloc.add(new ContactEventMessageChanged(message));
}

function fillQuestion(bloc: ContactBloc, question = 'When do courses start?') {
  bloc.add(new ContactEventQuestionNameChanged('Bo'));
  bloc.add(new ContactEventQuestionEmailChanged('bo@example.com'));
  bloc.add(new ContactEventQuestionAdressChanged('There'));
  bloc.add(new ContactEventQuestionChanged(question));
}

describe('the lists of the contact page', () => {
  it('follow the seven latest answered questions and the opening hours, and keep both in the box', async () => {
    const { bloc, box } = await open();
    expect(bloc.state.faqsList).toEqual([]);
    // The list arrives through a live query, so the test has to wait; the line above sees the
    // state before any delivery.
    await vi.waitFor(() => expect(bloc.state.faqsList).toHaveLength(7));
    expect(bloc.state.faqsList.map((q) => q.id)).toEqual(['f8', 'f7', 'f6', 'f5', 'f4', 'f3', 'f2']);
    // Only the published form reaches a visitor: no e-mail.
    expect(bloc.state.faqsList.every((q) => q.senderEmail === '')).toBe(true);
    // The opening hours come from a separate subscription and may arrive later than the questions,
    // so they get their own wait.
    await vi.waitFor(() => expect(bloc.state.sameTimeScheduleList).toHaveLength(2));
    expect(bloc.state.sameTimeScheduleList.map((s) => s.name)).toEqual(['Monday', 'Tuesday']);
    // "8:00" is not "08:00": a time is compared as written.
    expect(bloc.state.divergentTimeScheduleList.map((s) => s.name)).toEqual(['Wednesday', 'Saturday']);
    expect(box.keys).toEqual(expect.arrayContaining(['faqQuestionList', 'scheduleList']));
  });

  it.each([
    ['no rows', [], [], []],
    ['every row with the first row\u2019s hours', ['8h', '8h', '8h'], ['a', 'b', 'c'], []],
    ['no other row with the first row\u2019s hours', ['8h', '9h', '10h'], ['a'], ['b', 'c']],
  ])('split the opening hours with %s', (_case, starts, same, divergent) => {
    // Just the start time varies. The first row is compared with itself and so lands in
    // `sameTime`: 8h, 9h, 10h gives a alone there, with b and c divergent. With no rows the loop
    // does not run, and the absent first row is not read.
    const rows = starts.map((start, i) => new Schedule({ id: i, name: 'abc'[i], startTime: start, endTime: '17h' }));
    const split = splitSchedule(rows);
    expect([split.sameTime.map((r) => r.name), split.divergent.map((r) => r.name)]).toEqual([same, divergent]);
  });

  it('end both subscriptions on close', async () => {
    const { bloc, documents } = await open();
    expect(documents.openLive).toBe(2);
    // `afterEach` closes this bloc once more, so closing has to tolerate being repeated.
    await bloc.close();
    expect(documents.openLive).toBe(0);
  });
});

describe('the contact forms', () => {
  it('are untouched at first, valid once all four fields are right, invalid while any is not', async () => {
    const { bloc } = await open();
    expect([bloc.state.messageStatus, bloc.state.questionStatus]).toEqual([FormzStatus.pure, FormzStatus.pure]);
    // The states are checked right after `add` with no wait, so these tests also rely on field
    // changes being handled synchronously. The form is invalid here because of the three fields
    // still empty, not because of the blanks.
    bloc.add(new ContactEventNameChanged('   '));
    expect(bloc.state.messageStatus).toBe(FormzStatus.invalid);
    bloc.add(new ContactEventEmailChanged('ada@example.com'));
    bloc.add(new ContactEventAdressChanged('Here'));
    expect(bloc.state.messageStatus).toBe(FormzStatus.invalid);
    bloc.add(new ContactEventMessageChanged('Hello'));
    // Blanks alone are a name.
    expect(bloc.state.messageStatus).toBe(FormzStatus.valid);
    bloc.add(new ContactEventEmailChanged('ada@example'));
    expect(bloc.state.messageStatus).toBe(FormzStatus.invalid);
    // The other form is untouched by it.
    expect(bloc.state.questionStatus).toBe(FormzStatus.pure);
  });

  it('send nothing while a field is missing or wrong', async () => {
    const { bloc } = await open();
    const before = count('messages');
    // One empty field out of four is enough to take the branch that returns before the repository
    // is called.
    fillMessage(bloc, { adress: '' });
    bloc.add(new ContactEventMessageSent());
    await bloc.whenIdle();
    expect(bloc.state.messageStatus).toBe(FormzStatus.invalid);
    expect(count('messages')).toBe(before);
  });

  it('mark every field of an untouched form as changed when it is sent, so the missing ones show', async () => {
    const { bloc } = await open();
    // One field of the other form is typed first, which leaves that form invalid with its e-mail
    // still pure. Sending the message form must not mark that e-mail as changed.
    bloc.add(new ContactEventQuestionNameChanged('Bo'));
    bloc.add(new ContactEventMessageSent());
    await bloc.whenIdle();
    expect([bloc.state.name, bloc.state.email, bloc.state.adress, bloc.state.message].map((i) => i.isPure)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(bloc.state.messageStatus).toBe(FormzStatus.invalid);
    // The question form keeps its own state.
    expect([bloc.state.questionEmail.isPure, bloc.state.questionStatus]).toEqual([true, FormzStatus.invalid]);
  });

  it('report a sent message only once the backend holds it, then empty the form', async () => {
    const { bloc, seen } = await open();
    fillMessage(bloc, { message: 'A message from a visitor' });
    fillQuestion(bloc);
    const before = count('messages');
    bloc.add(new ContactEventMessageSent());
    await bloc.whenIdle();
    const statuses = seen.map((s) => s.state.messageStatus);
    // Typing publishes states of its own, so just the last three are compared. Success is followed
    // at once by the emptied form, which is why it has to be looked up among the recorded states.
    expect(statuses.slice(-3)).toEqual([
      FormzStatus.submissionInProgress,
      FormzStatus.submissionSuccess,
      FormzStatus.pure,
    ]);
    const success = seen.find((s) => s.state.messageStatus === FormzStatus.submissionSuccess)!;
    // The count was taken as success was published, so one more message proves that the write came
    // before the report.
    expect(success.messages).toBe(before + 1);
    expect(bloc.state).toMatchObject({ name: { value: '', isPure: true }, message: { value: '', isPure: true } });
    // The question form keeps what was typed.
    expect(bloc.state.questionName.value).toBe('Bo');
    expect(stored('messages', 'message', 'A message from a visitor')).toEqual([
      expect.objectContaining({ senderName: 'Ada', senderEmail: 'ada@example.com', senderId: '', isAnswered: false }),
    ]);
  });

  it('send a question as unanswered, with the sender id of the signed-in profile', async () => {
    const account = await server.createAccount({ email: 'asker@example.com' });
    const { bloc } = await open({ account });
    fillQuestion(bloc, 'Is there a course on maps?');
    bloc.add(new ContactEventQuestionSubmitted());
    await bloc.whenIdle();
    expect(bloc.state.questionStatus).toBe(FormzStatus.pure);
    const [question] = stored('questions', 'question', 'Is there a course on maps?');
    expect(question).toMatchObject({ senderName: 'Bo', isAnswered: false, reply: '', isFaq: true });
    // The id must be the one of the account's profile; a visitor's message carries an empty id
    // instead.
    expect(question.senderId).toBe(account.uid);
  });

  it('keep the texts and report failure when the backend refuses, and send them again on the next tap', async () => {
    const { bloc, client, seen } = await open();
    fillMessage(bloc, { message: 'Try again' });
    // Just the first call is rejected; later calls reach the real `set`, so the second tap can
    // succeed without removing the spy.
    const set = vi.spyOn(client.documents, 'set').mockRejectedValueOnce(new Error('unavailable'));
    bloc.add(new ContactEventMessageSent());
    await bloc.whenIdle();
    expect(bloc.state.messageStatus).toBe(FormzStatus.submissionFailure);
    expect(seen.some((s) => s.state.messageStatus === FormzStatus.submissionSuccess)).toBe(false);
    expect([bloc.state.name.value, bloc.state.message.value]).toEqual(['Ada', 'Try again']);
    // No field is edited in between, so a failed status has to count as validated for this send to
    // go out.
    bloc.add(new ContactEventMessageSent());
    await bloc.whenIdle();
    // Two attempts and one stored message: the refused call left nothing behind.
    expect(set).toHaveBeenCalledTimes(2);
    expect(bloc.state.messageStatus).toBe(FormzStatus.pure);
    expect(stored('messages', 'message', 'Try again')).toHaveLength(1);
  });

  it('report failure when the backend limits the sender', async () => {
    // A server of its own with an allowance of one, so the second send is refused without using up
    // the shared server's allowance.
    const limited = await startTestBackend({ accounts: { notesPerWindow: 1 } });
    try {
      const client = await limited.connect();
      const { box } = await openTestBox(recordAdapters);
      const users = new UserRepository({
        documents: client.documents,
        box,
        messaging: new LocalMessaging(),
        device: new LocalDeviceInfo(),
      });
      const bloc = new ContactBloc(
        new QuestionRepository({ documents: client.documents, box }),
        new ScheduleRepository({ documents: client.documents, box }),
        users,
      );
      opened.push({ bloc, client });
      fillMessage(bloc);
      bloc.add(new ContactEventMessageSent());
      await bloc.whenIdle();
      // The first send succeeded and emptied the form, so it has to be filled again before the
      // second can pass validation.
      fillMessage(bloc, { message: 'One too many' });
      bloc.add(new ContactEventMessageSent());
      await bloc.whenIdle();
      expect(bloc.state.messageStatus).toBe(FormzStatus.submissionFailure);
      // The text appears because the refusal carries the code `resource-exhausted`; a plain error,
      // as in the previous test, gives an empty message.
      expect(bloc.state.errorMessage).toBe(I18n.tooManyNotes);
      expect(bloc.state.message.value).toBe('One too many');
    } finally {
      // Runs even when an expectation fails. The bloc and client pushed above are closed later, by
      // `afterEach`.
      await limited.close();
    }
  });

  it('send neither form while the other is being sent', async () => {
    const { bloc, client } = await open();
    fillMessage(bloc);
    fillQuestion(bloc);
    let release!: () => void;
    // Bound before the spy is installed, so calling it performs the real write instead of
    // re-entering the mock.
    const original = client.documents.set.bind(client.documents);
    vi.spyOn(client.documents, 'set').mockImplementationOnce(
      (...args) => new Promise((resolve) => (release = () => resolve(original(...args)))),
    );
    bloc.add(new ContactEventQuestionSubmitted());
    // `release` is assigned when the repository calls `set`, so from here on the question is known
    // to be held in mid-send.
    await vi.waitFor(() => expect(release).toBeDefined());
    bloc.add(new ContactEventMessageSent());
    // Waiting for the bloc to become idle would hang here, since the held question keeps it busy;
    // one microtask turn is used instead.
    await Promise.resolve();
    expect(bloc.state.messageStatus).toBe(FormzStatus.valid);
    // Typing meanwhile leaves the sending form in progress.
    bloc.add(new ContactEventQuestionChanged(''));
    // An empty question would normally make the form invalid, but the status of a form being sent
    // is kept until the backend answers.
    expect(bloc.state.questionStatus).toBe(FormzStatus.submissionInProgress);
    release();
    await bloc.whenIdle();
    // Still valid, not sent: the tap made during the other send was dropped, not queued. The
    // question form is pure again because its own send succeeded and emptied it.
    expect(bloc.state.messageStatus).toBe(FormzStatus.valid);
    expect(bloc.state.questionStatus).toBe(FormzStatus.pure);
  });
});
