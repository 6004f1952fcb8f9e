import { MosaiqModel } from '@/mosaiq/mosaiq_model';

/** The result sheet's model. */
export class ToolResultModel extends MosaiqModel {}
