export {
  CourseLearningBloc,
  DOCUMENT_CHAPTER,
  isOwnEnrolment,
  type CourseLearningOptions,
} from './course_learning_bloc';
export * from './course_learning_event';
export { CourseLearningState, startIndex, type RichTextDocument } from './course_learning_state';
