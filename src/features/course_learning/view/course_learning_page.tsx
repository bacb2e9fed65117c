import { useRef } from 'react';
import { useScaffoldKey, WaitingFrame } from '@/components/frame';
import { AppBloc } from '@/features/app/bloc';
import { BlocProvider, useBloc, useBlocSelector, useRepository } from '@/platform/bloc';
import { CourseRepository, type MyCourse } from '@/repositories/course_repository';
import { CourseLearningBloc } from '../bloc';
import { CourseLearningView } from './course_learning_view';

/**
 * The course player at "/course_Learning/:id": the enrolment handed over with the navigation, or
 * the one of the id, when it is the signed-in learner's own. It follows the signed-in user: while
 * the first profile is on its way it waits for it, and another user gets a player of their own.
 */
export function CourseLearningPage({ id, myCourse }: { id: string; myCourse: MyCourse | null }) {
  const courses = useRepository(CourseRepository);
  const app = useBloc(AppBloc);
  const scaffoldKey = useScaffoldKey();
  const documentScrollController = useRef<HTMLDivElement>(null);
  const studentId = useBlocSelector(app, (state) => state.userProfile.id);
  const waiting = useBlocSelector(app, (state) => state.isProfileUnknown);
  if (waiting) return <WaitingFrame />;
  return (
    <BlocProvider
      key={studentId}
      type={CourseLearningBloc}
      create={() => new CourseLearningBloc(courses, id, myCourse, { studentId })}
    >
      <CourseLearningView scaffoldKey={scaffoldKey} documentScrollController={documentScrollController} />
    </BlocProvider>
  );
}
