export * from './models';
export { QuestionBoxKeys, QuestionRepository, type QuestionRepositoryOptions } from './question_repository';
