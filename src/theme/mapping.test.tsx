/*
 * Checks that toolkit widgets take their font files and colours from the app's mapping and ramps.
 * The same small screen is drawn under two providers, one that processes the mappings itself and
 * one that is given the prepared style table, and both must meet the same expectations. The second
 * group compares that table with the provider's own result, widget by widget, and counts calls to
 * the schema processor to show that building waits until a widget's styles are read.
 */
import * as eva from '@eva-design/eva';
import { SchemaProcessor } from '@eva-design/processor/js/src/processor/schema/schemaProcessor';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextProps } from 'react-native';

import { font } from './font';
import { createToolkitStyles, mapping, toolkitStyles } from './mapping';
import { ramps } from './ramps';
import { ApplicationProvider, Button, Text } from '../components/kit';

/**
 * Flattening joins nested style arrays into one object in which later entries win, so the checks
 * see the final values.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * The ramps are spread last, so they replace toolkit colours of the same name, such as
 * color-primary-500.
 */
const theme = { ...eva.light, ...ramps };
const providers = {
  'the mappings processed by the toolkit': { mapping: eva.mapping, customMapping: mapping },
  'the table built widget by widget': { styles: toolkitStyles },
};

it.each(Object.entries(providers))(
  'draws the toolkit texts in the Montserrat files, never a faked weight (%s)',
  (_, processing) => {
    render(
      <ApplicationProvider {...processing} theme={theme}>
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
    // The button's label gets its family from the Button part of the mapping, not from a text
    // category, so it needs a check of its own.
    expect(styleOf('button.text')).toMatchObject({ fontFamily: font.bold, fontWeight: 'normal' });
    expect(styleOf('button')).toMatchObject({ backgroundColor: ramps['color-primary-500'] });
  },
);

describe('the style table built widget by widget', () => {
  it('gives every widget what the provider builds from both mappings at once', () => {
    // The provider is constructed directly, without rendering, because its constructor already
    // puts the processed styles in state.
    const eager = new ApplicationProvider({
      mapping: eva.mapping,
      customMapping: mapping,
      theme,
      children: null,
    }).state.styles as Record<string, unknown>;
    const lazy = createToolkitStyles(eva.mapping, mapping as never) as Record<string, unknown>;
    // The getters are enumerable, so the names can be listed before a single widget is built.
    expect(Object.keys(lazy).sort()).toEqual(Object.keys(eager).sort());
    // Reading lazy[name] triggers the build. The name is put beside the styles so that a failure
    // says which widget differs.
    for (const name of Object.keys(eager)) expect([name, lazy[name]]).toEqual([name, eager[name]]);
  });

  it("builds a widget's styles once, when it is first asked for, and no other", () => {
    // The spy sits on the prototype because createToolkitStyles makes its own processor; the real
    // method still runs underneath.
    const process = jest.spyOn(SchemaProcessor.prototype, 'process');
    // A fresh table is used, as the shared toolkitStyles may already have built widgets for the
    // tests above.
    const table = createToolkitStyles(eva.mapping, mapping as never) as Record<string, unknown>;
    expect(process).not.toHaveBeenCalled();
    const text = table.Text;
    // toBe asks for the very same object, which proves the second read came from the stored
    // result.
    expect(table.Text).toBe(text);
    expect(process).toHaveBeenCalledTimes(1);
    // The schema passed on must hold Text alone, or the other widgets would be processed along
    // with it.
    expect(Object.keys(process.mock.calls[0][0].components)).toEqual(['Text']);
    process.mockRestore();
  });
});
