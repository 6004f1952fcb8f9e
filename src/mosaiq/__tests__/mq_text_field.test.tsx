/*
 * Renders the text field with real controllers, focus nodes and a form, then drives it with
 * change, focus and tap events. The field's text, focus and validation are reached through those
 * objects, so the tests work from both ends: typing must arrive in the controller, and text
 * written to the controller must show in the field. The page tap area around the field is checked
 * through a focus node of its own.
 */
import { MqTextField, PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { FocusNode, FormController, TextEditingController } from '@/mosaiq/controls/text_controller';
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/render';

/**
 * A validator returns the message to show, or null when the value is good.
 */
const required = (v: string) => (v === '' ? 'Field is required' : null);

/**
 * Hands back the objects the field was built with, so a test can act on them as a page would. The
 * field and the page get separate focus nodes; with a shared one, a tap on the page could not be
 * told from focus in the field.
 */
function renderForm(initial = '') {
  const controller = new TextEditingController(initial);
  const form = new FormController();
  const focus = new FocusNode();
  const pageFocus = new FocusNode();
  renderWithProviders(
    <PageTapArea focusNode={pageFocus} testID="page">
      <MqTextField
        testID="field"
        controller={controller}
        focusNode={focus}
        form={form}
        validator={required}
      />
    </PageTapArea>,
  );
  return { controller, form, focus, pageFocus };
}

describe('MqTextField', () => {
  // Android fixes an input with a number of lines at that height: only a fixed field sets it.
  it.each<[number, number, number | undefined, number, number]>([
    [1, 5, undefined, 1, 5],
    [1, 6, undefined, 1, 6],
    [8, 8, 8, 8, 8],
  ])('from %i to %i lines asks for %s lines, %i to %i lines high', (minLines, maxLines, lines, low, high) => {
    renderWithProviders(
      <MqTextField
        testID="field"
        controller={new TextEditingController()}
        minLines={minLines}
        maxLines={maxLines}
        textStyle={{ fontFamily: 'Roboto', fontSize: 10, lineHeight: 20 }}
      />,
    );
    const input = screen.getByTestId('field');
    expect(input.props.multiline).toBe(true);
    expect(input.props.numberOfLines).toBe(lines);
    // The style may be a nested list with empty entries. It is flattened and merged in order, so a
    // later style wins, as it does when React Native applies it.
    const style = Object.assign({}, ...[input.props.style].flat(3).filter(Boolean));
    expect([style.minHeight, style.maxHeight]).toEqual([20 * low, 20 * high]);
  });

  it('keeps its label while it holds text, where a placeholder would go', () => {
    renderWithProviders(
      <MqTextField testID="field" controller={new TextEditingController()} label="Search a prompt..." />,
    );
    // A placeholder disappears once text is entered, so the label has to be a text of its own.
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
    expect(screen.getByText('Search a prompt...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), 'whale');
    expect(screen.getByText('Search a prompt...')).toBeTruthy();
  });

  it('shows the validator message under the field only when the form is validated', () => {
    const { form, controller } = renderForm();
    expect(screen.queryByText('Field is required')).toBeNull();
    let ok = true;
    // Validation changes what the field shows, so it runs inside act, and its result is carried
    // out through ok.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Field is required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), 'hello');
    expect(controller.text).toBe('hello');
    act(() => {
      // The message is checked again only after this second validation; whether typing alone
      // removes it is left open.
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Field is required')).toBeNull();
  });

  it('shows text the page writes into the controller', () => {
    const { controller } = renderForm('start');
    expect(screen.getByTestId('field').props.value).toBe('start');
    // This change comes from outside the input, so the field must listen to its controller to draw
    // it.
    act(() => controller.clear());
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  it('reports focus to its node', () => {
    const { focus } = renderForm();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(focus.hasFocus).toBe(true);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(focus.hasFocus).toBe(false);
  });
});

describe('PageTapArea', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a tap outside the controls focuses the page node when it can take focus (%s)', (can, focused) => {
    const { pageFocus } = renderForm();
    // Set after rendering, so the area has to go by the value at the time of the tap, not the one
    // it was first drawn with.
    pageFocus.canRequestFocus = can;
    // On a device the target is a number, unlike the element a browser gives in the next test.
    fireEvent(screen.getByTestId('page'), 'responderRelease', { nativeEvent: { target: 12 } });
    expect(pageFocus.hasFocus).toBe(focused);
  });

  // The browser has already focused the input that was tapped; moving focus to the page would take
  // it away again.
  it('leaves the focus alone when the tap landed in a web input', () => {
    const { pageFocus } = renderForm();
    fireEvent(screen.getByTestId('page'), 'responderRelease', {
      nativeEvent: { target: { tagName: 'INPUT' } },
    });
    expect(pageFocus.hasFocus).toBe(false);
  });
});
