import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The error sheet's model: nothing of its own. */
export class ErrorMessageModel extends MosaiqModel {}
