import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The delete sheet's model: nothing of its own. */
export class DeleteImageModel extends MosaiqModel {}
