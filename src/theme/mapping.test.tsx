import * as eva from '@eva-design/eva';
import { ApplicationProvider, Button, Text } from '../components/kit';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextProps } from 'react-native';

import { font } from './font';
import { mapping } from './mapping';
import { ramps } from './ramps';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

it('draws the toolkit texts in the Montserrat files, never a faked weight', () => {
  render(
    <ApplicationProvider {...eva} theme={{ ...eva.light, ...ramps }} customMapping={mapping}>
      <Text testID="p1">biasa</Text>
      <Text testID="h6" category="h6">
        Judul
      </Text>
      <Text testID="label" category="label">
        Label
      </Text>
      <Text testID="s1" category="s1">
        Sub
      </Text>
      <Text testID="primary" status="primary">
        Hijau
      </Text>
      <Button testID="button">
        {(props?: TextProps) => (
          <Text {...props} testID="button.text">
            Simpan
          </Text>
        )}
      </Button>
    </ApplicationProvider>,
  );

  expect(styleOf('p1')).toMatchObject({ fontFamily: font.regular });
  expect(styleOf('h6')).toMatchObject({ fontFamily: font.bold, fontWeight: 'normal' });
  expect(styleOf('label')).toMatchObject({ fontFamily: font.bold, fontWeight: 'normal' });
  expect(styleOf('s1')).toMatchObject({ fontFamily: font.semiBold, fontWeight: 'normal' });
  expect(styleOf('primary')).toMatchObject({ color: ramps['color-primary-500'] });
  expect(styleOf('button.text')).toMatchObject({ fontFamily: font.bold, fontWeight: 'normal' });
  expect(styleOf('button')).toMatchObject({ backgroundColor: ramps['color-primary-500'] });
});
