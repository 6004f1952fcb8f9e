import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The empty history's model: nothing of its own. */
export class NoImagesModel extends MosaiqModel {}
