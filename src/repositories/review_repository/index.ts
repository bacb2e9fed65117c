export { Review, ReviewAdapter, type ReviewFields } from './models/review';
export { ReviewRepository, type ReviewRepositoryOptions } from './review_repository';
