/*
 * Gives the message sheet a model without state of its own.
 */
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

export class MessageModel extends MosaiqModel {}
