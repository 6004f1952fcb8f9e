/*
 * Renders the error sheet with various titles and messages and checks the exact line it puts
 * together.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorMessageWidget } from '@/components/error_message/error_message_widget';

describe('ErrorMessageWidget', () => {
  // Absent, null and empty titles all fall back to "Error". The last title is not trimmed, so its
  // closing blank stays in front of the colon.
  it.each([
    ['absent', 'Error: The server is busy.', undefined],
    ['null', 'Error: The server is busy.', null],
    ['empty', 'Error: The server is busy.', ''],
    ['of one letter', 'X: The server is busy.', 'X'],
    ['with a last blank', 'Whaou! ... : The server is busy.', 'Whaou! ... '],
  ])('with a title %s shows %j under the fixed heading', (_case, line, title) => {
    render(<ErrorMessageWidget message="The server is busy." title={title} />);
    expect(screen.getByText('Error Message')).toBeOnTheScreen();
    // Read as it is: the matchers would fold the blanks that the sheet must keep.
    expect(screen.getByTestId('error-message-text').props.children).toBe(line);
  });

  it('shows the message exactly, double blanks included', () => {
    const message =
      'You are generating images too fast ! ... please take a little break &  come back later :)';
    render(<ErrorMessageWidget message={message} title="Whaou! ... " />);
    // `toBe` holds only while the widget passes the line as one string; built from several JSX
    // pieces, `children` would be an array.
    expect(screen.getByTestId('error-message-text').props.children).toBe(`Whaou! ... : ${message}`);
  });
});
