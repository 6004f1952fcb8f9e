/*
 * Checks the empty history on two levels: the pulse timings as plain data, without rendering, then
 * the drawn tiles and the release of the model on unmount.
 */
import { frameAt, playPlan } from '@/mosaiq/page/animation_frames';
import { NoImagesModel } from '@/components/no_images/no_images_model';
import { noImagesAnimations, NoImagesWidget } from '@/components/no_images/no_images_widget';
import { renderWithProviders, screen } from '../../../../jest/render';

describe('NoImagesWidget', () => {
  const infos = noImagesAnimations();

  it.each([
    [1, 0],
    [2, 100],
    [3, 200],
    [4, 300],
    [5, 400],
    [6, 500],
    [7, 500],
    [8, 500],
  ])('tile %p pulses after %p ms', (n, delay) => {
    // The keys count from 1, so tile 3 reads the third delay, 200 ms: opacity 0 at 200, 1 at 800.
    const info = infos[`containerOnPageLoadAnimation${n}`]!;
    expect(playPlan(info)).toEqual({ passes: 'forever', backwards: 'everySecondPass' });
    expect(frameAt(info.effects, delay).opacity).toBe(0);
    expect(frameAt(info.effects, delay + 600).opacity).toBe(1);
  });

  it('shows eight faded tiles under "No images...", and disposes of its own model when it goes', () => {
    // The spy sits on the prototype because the widget creates its model itself; the real dispose
    // still runs.
    const dispose = jest.spyOn(NoImagesModel.prototype, 'dispose');
    const view = renderWithProviders(<NoImagesWidget />);
    expect(screen.getByText('No images...')).toBeOnTheScreen();
    const tiles = screen.getAllByTestId('no-images-tile');
    expect(tiles).toHaveLength(8);
    for (const t of tiles) expect(t).toHaveStyle({ opacity: 0.4, height: 150 });
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
