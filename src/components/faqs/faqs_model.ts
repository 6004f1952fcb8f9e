import { MosaiqModel } from '@/mosaiq/mosaiq_model';

export class FaqsModel extends MosaiqModel {}
