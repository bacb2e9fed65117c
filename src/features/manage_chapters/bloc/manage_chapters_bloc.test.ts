/*
 * Runs the chapter list's bloc against the harness server and checks two rules about chapters:
 * which ones an instructor gets, and how a new one is stored. Each test creates accounts, seeds
 * records, signs repositories in as one account, sets the profile and then starts the bloc. That
 * order matters, because the bloc reads the profile once, while it is constructed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { UserProfile } from '@/repositories/user_repository';
import { blocHarness } from '@/testing/bloc_harness';
import { ManageChaptersBloc } from './manage_chapters_bloc';
import { ManageChaptersEventChapterAdded, ManageChaptersEventCourseSelected } from './manage_chapters_event';

const blocs = blocHarness();

/**
 * Builds a stored record rather than a model: instructorId is added after toMap, so the record
 * carries the given owner whatever the map holds.
 */
const chapter = (id: string, courseId: string, instructorId: string) => ({
  ...new Chapter({
    ...Chapter.empty,
    id,
    title: id,
    courseId,
    courseName: courseId,
    chapterNumber: 1,
    published: true,
  }).toMap(),
  instructorId,
});

describe('the chapter list of an instructor', () => {
  it("keeps only the instructor's own chapters, so another's published chapter never opens in the editor", async () => {
    const mine = await blocs.server.createAccount({ email: 'chapters-mine@example.com', role: 'Instructor' });
    const theirs = await blocs.server.createAccount({ email: 'chapters-theirs@example.com', role: 'Instructor' });
    blocs.server.seed('courses', 'own', course('own', { instructorId: mine.uid }).toMap());
    blocs.server.seed('courses', 'other', course('other', { instructorId: theirs.uid }).toMap());
    blocs.server.seed('chapters', 'own-1', chapter('own-1', 'own', mine.uid));
    // The other chapter is published like the first, so the owner is what has to keep it out.
    blocs.server.seed('chapters', 'other-1', chapter('other-1', 'other', theirs.uid));

    const { repos, client } = await blocs.repositories({ as: mine });
    // Without the Instructor role in the profile, the bloc would ask for chapters with a null
    // instructor id.
    repos.userRepository.setUserProfile(UserProfile.fromMap(blocs.server.stored('users', mine.uid)!));
    blocs.watch(new ManageChaptersBloc(repos.courseRepository, repos.userRepository), client);
    // What the chapter editor looks the chapter of an address up in.
    await vi.waitFor(() =>
      expect(repos.courseRepository.currentCompleteChapterList.map((k) => k.id)).toEqual(['own-1']),
    );
  });
});

describe('a chapter added in the editor', () => {
  it("is not open for free, so its file is read only by the course's learners, instructor and administrators", async () => {
    const owner = await blocs.server.createAccount({ email: 'chapters-new@example.com', role: 'Instructor' });
    const paid = course('paid', { instructorId: owner.uid, price: 24.9, published: true });
    blocs.server.seed('courses', 'paid', paid.toMap());

    const { repos, client } = await blocs.repositories({ as: owner });
    repos.userRepository.setUserProfile(UserProfile.fromMap(blocs.server.stored('users', owner.uid)!));
    const bloc = blocs.watch(new ManageChaptersBloc(repos.courseRepository, repos.userRepository), client);
    // The selection goes first, since adding takes the course from the bloc's state.
    await bloc.send(new ManageChaptersEventCourseSelected(paid), new ManageChaptersEventChapterAdded());

    const added = repos.courseRepository.currentCompleteChapterList.find((k) => k.courseId === 'paid');
    // The cache holds the chapter as soon as it is added, while the stored record may arrive later
    // and is waited for.
    await vi.waitFor(() => expect(blocs.server.stored('chapters', added!.id)).toMatchObject({ isOpenForFree: false }));
  });
});
