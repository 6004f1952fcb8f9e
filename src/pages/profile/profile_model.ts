/*
 * Owns the profile page's focus node and the models of its navbar and theme toggle, from their
 * creation in initState to their release in dispose.
 */
import { LightDarkToggleModel } from '@/components/light_dark_toggle/light_dark_toggle_model';
import { NavbarModel } from '@/components/navbar/navbar_model';
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';

export class ProfileModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  navbarModel!: NavbarModel;
  lightDarkToggleModel!: LightDarkToggleModel;

  initState(): void {
    this.navbarModel = new NavbarModel();
    this.navbarModel._init();
    this.lightDarkToggleModel = new LightDarkToggleModel();
    this.lightDarkToggleModel._init();
  }

  /**
   * The optional calls let this run even if initState never did.
   */
  dispose(): void {
    this.pageFocusNode.dispose();
    this.navbarModel?.dispose();
    this.lightDarkToggleModel?.dispose();
  }
}
