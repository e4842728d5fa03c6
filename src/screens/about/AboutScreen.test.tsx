/*
 * Renders the about page with a mocked navigation object and checks its title, logo and text, and
 * that no loading view covers it.
 */
import { useNavigation } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { AboutScreen } from './AboutScreen';
import { createNavigationMock } from '../../components/navigationMock';
import { renderWithProviders } from '../../components/testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

test('the about page shows the logo and two paragraphs, and never loads', () => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
  renderWithProviders(<AboutScreen />);
  expect(screen.getByTestId('header.title')).toHaveTextContent('Tentang Aplikasi');
  expect(screen.getByTestId('about.logo')).toBeOnTheScreen();
  // ABOUT_TEXT is the only child of its Text, so children is the plain string; its single line
  // break gives the two parts.
  const paragraphs = String(screen.getByTestId('about.text').props.children).split('\n');
  expect(paragraphs).toHaveLength(2);
  expect(paragraphs[0]).toMatch(/^Kalvina /);
  expect(paragraphs[1]).toMatch(/^Visi: /);
  expect(screen.queryByText('Loading...')).toBeNull();
});
