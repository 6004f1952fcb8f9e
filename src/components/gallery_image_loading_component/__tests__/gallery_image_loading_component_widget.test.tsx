/*
 * Checks the tiles' fade timing and what the mounted placeholder draws. The timing cases sample
 * the animation infos as plain data, through playPlan and frameAt, so they need neither a render
 * nor a running clock. Only the last case mounts the widget, then unmounts it to see the model
 * released.
 */
import { frameAt, playPlan } from '@/mosaiq/page/animation_frames';
import { lightColors } from '@/mosaiq/theme/mosaiq_theme';
import { GalleryImageLoadingComponentModel } from '@/components/gallery_image_loading_component/gallery_image_loading_component_model';
import {
  galleryImageLoadingAnimations,
  GalleryImageLoadingComponentWidget,
} from '@/components/gallery_image_loading_component/gallery_image_loading_component_widget';
import { renderWithProviders, screen } from '../../../../jest/render';

describe('GalleryImageLoadingComponentWidget', () => {
  const infos = galleryImageLoadingAnimations();

  it.each([
    ['containerOnPageLoadAnimation1', 0],
    ['containerOnPageLoadAnimation2', 100],
    ['containerOnPageLoadAnimation3', 200],
    ['containerOnPageLoadAnimation4', 300],
  ])('%s fades in over 600 ms after %p ms, forth and back for ever', (key, delay) => {
    const info = infos[key]!;
    expect(playPlan(info)).toEqual({ passes: 'forever', backwards: 'everySecondPass' });
    expect(frameAt(info.effects, delay).opacity).toBe(0);
    // Ease-in-out is symmetric about its middle, so half of the 600 ms gives half the opacity: the
    // third tile, delayed by 200 ms, is sampled at 500 ms.
    expect(frameAt(info.effects, delay + 300).opacity).toBeCloseTo(0.5, 5);
    expect(frameAt(info.effects, delay + 600).opacity).toBe(1);
  });

  it('has exactly the four tile animations', () => {
    expect(Object.keys(infos)).toHaveLength(4);
  });

  it('shows four tiles in the alternate colour, and disposes of its own model when it goes', () => {
    // The widget makes its model itself and the test never holds it, so the spy sits on the class
    // prototype, and does so before the render.
    const dispose = jest.spyOn(GalleryImageLoadingComponentModel.prototype, 'dispose');
    const view = renderWithProviders(<GalleryImageLoadingComponentWidget />);
    const tiles = screen.getAllByTestId('gallery-image-loading-tile');
    expect(tiles).toHaveLength(4);
    for (const t of tiles) expect(t).toHaveStyle({ backgroundColor: lightColors.alternate });
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
