/*
 * Gives the questions-and-answers sheet its own model type, adding nothing to `MosaiqModel`.
 */
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

export class FaqsModel extends MosaiqModel {}
