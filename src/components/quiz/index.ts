export { Quiz, getScore } from './quiz';
export { QuizFileError, MAX_QUIZ_BYTES, QUIZ_HEADER, getImportedQuiz, downloadQuizFile } from './quiz_file';
export { QuizWidget, type QuizWidgetProps } from './quiz_widget';
