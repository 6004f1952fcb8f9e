import { MosaiqModel } from '@/mosaiq/mosaiq_model';

/** The error sheet's model: nothing of its own. */
export class ErrorMessageModel extends MosaiqModel {}
