import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

/** The navigation bar's model: nothing of its own; the page that shows the bar holds it. */
export class NavbarModel extends MosaiqModel {}
