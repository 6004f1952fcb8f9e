/*
 * Keeps the splash page's focus node and carousel controller. The controller stays null until the
 * widget first renders, and dispose releases the node.
 */
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';
import type { TiltedCarouselController } from '@/pages/onboarding/tilted_carousel';

export class SplashPageModel extends MosaiqModel {
  pageFocusNode = new FocusNode();
  carouselController: TiltedCarouselController | null = null;

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
