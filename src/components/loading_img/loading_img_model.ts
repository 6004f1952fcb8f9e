import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The loading sheet's model: nothing of its own. */
export class LoadingImgModel extends MosaiqModel {}
