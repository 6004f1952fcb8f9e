import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The gallery loading placeholder's model: nothing of its own. */
export class GalleryImageLoadingComponentModel extends MosaiqModel {}
