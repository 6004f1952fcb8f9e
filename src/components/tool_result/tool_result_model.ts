import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The result sheet's model. */
export class ToolResultModel extends MosaiqModel {}
