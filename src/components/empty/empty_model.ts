import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The empty state's model: nothing of its own. */
export class EmptyModel extends MosaiqModel {}
