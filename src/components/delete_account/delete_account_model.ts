import { MosaiqModel } from '@/mosaiq/mosaiq_model';

/** The account-deletion sheet's model: nothing of its own. */
export class DeleteAccountModel extends MosaiqModel {}
