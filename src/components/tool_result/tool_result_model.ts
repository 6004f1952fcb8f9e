import { MosaiqModel } from '../../mosaiq/mosaiq_model';

/** The result sheet's model. */
export class ToolResultModel extends MosaiqModel {
  /** The message the last download gave back. */
  downloadMessage: string | null = null;
}
