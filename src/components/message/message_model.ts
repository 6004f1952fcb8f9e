import { MosaiqModel } from '@/mosaiq/mosaiq_model';

export class MessageModel extends MosaiqModel {}
