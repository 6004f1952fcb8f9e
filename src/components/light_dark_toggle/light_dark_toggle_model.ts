import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';

export class LightDarkToggleModel extends MosaiqModel {
  /** True means light; unset until the first build, which takes it from the theme. */
  switchValue: boolean | undefined;
}
