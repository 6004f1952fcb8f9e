/*
 * Holds what the Explore page keeps outside its render: a focus node, the chip selection and the
 * navigation bar's model. The selection lives in the controller alone, and the getter and setter
 * translate between its list and a single label.
 */
import { NavbarModel } from '@/components/navbar/navbar_model';
import type { FormFieldController } from '@/mosaiq/controls/form_field_controller';
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';

export class ExploreModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  /** Made by the page's first build, with "NEWEST CREATIONS" selected. */
  choiceChipsController: FormFieldController<string[] | null | undefined> | undefined;
  navbarModel!: NavbarModel;

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsController?.value?.[0];
  }
  /**
   * A write before the controller exists is dropped. 'A' is stored as ['A'], and undefined as an
   * empty list.
   */
  set choiceChipsValue(value: string | undefined) {
    if (this.choiceChipsController) this.choiceChipsController.value = value === undefined ? [] : [value];
  }

  initState(): void {
    this.navbarModel = new NavbarModel();
    this.navbarModel._init();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.navbarModel?.dispose();
  }
}
