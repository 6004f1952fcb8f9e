import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

export class ReviewModel extends MosaiqModel {
  /** The main rating; five stars on the first build. */
  ratingBarValue1: number | undefined;
  /** The small bar under the testimonials; nothing reads it. */
  ratingBarValue2: number | undefined;
}
