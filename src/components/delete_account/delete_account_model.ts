import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The account-deletion sheet's model: nothing of its own. */
export class DeleteAccountModel extends MosaiqModel {}
