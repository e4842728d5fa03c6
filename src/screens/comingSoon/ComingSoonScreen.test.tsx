/*
 * Checks the placeholder screen in two ways: rendered, for its texts, picture and back button, and
 * through `pictureSize` alone, for the window sizes a rendered test would not reach.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { ComingSoonScreen, pictureSize } from './ComingSoonScreen';
import coming from '../../assets/img/coming.png';
import { createNavigationMock } from '../../components/navigationMock';
import { renderWithProviders } from '../../components/testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

describe('ComingSoonScreen', () => {
  it('shows the picture and the texts under "Cooming Soon", and leaves by the back button', () => {
    const navigation = createNavigationMock();
    // Set before rendering, because the mocked hook returns undefined until it is given a value.
    jest.mocked(useNavigation).mockReturnValue(navigation as never);
    renderWithProviders(<ComingSoonScreen />);

    expect(screen.getByTestId('header.title')).toHaveTextContent('Cooming Soon', { exact: true });
    expect(screen.getByText('Comming Soon')).toBeOnTheScreen();
    expect(screen.getByText('Fitur masih dalam pengembangan')).toBeOnTheScreen();
    const picture = screen.getByTestId('comingSoon.picture');
    expect(picture).toHaveProp('source', coming);
    expect(picture).toHaveProp('resizeMode', 'contain');

    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// The smallest of 220, 60 % of the width and 30 % of the height wins. At 860 by 412 the height
// gives 123.6, rounded to 124; at 206 by 430 the width gives the same 123.6, below the height's
// 129.
test.each([
  ['a phone held upright', 412, 860, 220],
  ['a phone in landscape', 860, 412, 124],
  ['a phone-sized window at 200 % zoom', 206, 430, 124],
  ['a window with no height left', 300, 0, 0],
])('on %s (%i by %i) the picture is %i wide', (_case, width, height, side) => {
  expect(pictureSize(width, height)).toBe(side);
});
