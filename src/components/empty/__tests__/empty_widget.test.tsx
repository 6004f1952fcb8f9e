/*
 * Renders the empty state and checks how its animation is set up and hidden, then checks who
 * disposes of the model.
 */
import { wrapWithModel } from '@/mosaiq/page/mosaiq_model';
import { EmptyModel } from '@/components/empty/empty_model';
import { EmptyWidget } from '@/components/empty/empty_widget';
import { renderWithProviders, screen } from '../../../../jest/render';

describe('EmptyWidget', () => {
  it('shows the looping 150 × 150 animation above its text, out of what a screen reader reads', () => {
    renderWithProviders(<EmptyWidget />);
    expect(screen.getByText('Nothing to see here...!')).toBeOnTheScreen();
    // The default query skips elements hidden from screen readers, so a null here together with a
    // hit from the next query proves the animation is rendered yet hidden.
    expect(screen.queryByTestId('empty-animation')).toBeNull();
    const animation = screen.getByTestId('empty-animation', { includeHiddenElements: true });
    expect(animation.props.loop).toBe(true);
    expect(animation.props.autoPlay).toBe(true);
    expect(animation).toHaveStyle({ width: 150, height: 150 });
  });

  it('disposes of its own model when it goes, but leaves a page-held one alone', () => {
    const dispose = jest.spyOn(EmptyModel.prototype, 'dispose');
    renderWithProviders(<EmptyWidget />).unmount();
    expect(dispose).toHaveBeenCalledTimes(1);

    // The spy stays in place; without clearing, the call counted for the first render would fail
    // the last check.
    dispose.mockClear();
    const held = new EmptyModel();
    renderWithProviders(wrapWithModel(held, <EmptyWidget />)).unmount();
    expect(dispose).not.toHaveBeenCalled();
  });
});
