/*
 * Renders the kit's widgets under the app's theme and checks what a screen reader, a tap and the
 * keyboard get from them. Toggle and RadioGroup keep no choice of their own, so Box and Group hold
 * it in useState and pass it back in; a test then reads the outcome of a press from the redrawn
 * control. Key presses are fired as plain event objects straight at a control, whether or not Tab
 * could reach it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Concealed } from './Concealed';
import { Button, Icon, ListText, Text } from './kit';
import { CheckMark, Radio, RadioGroup, Toggle } from './kitControls';
import { renderWithProviders } from './testing';

/**
 * Has the parts of a key event that Toggle reads. The object and its mock are shared by the tests
 * below, so calls can add up from one test to the next: assert that preventDefault was called, not
 * how often.
 */
const space = { nativeEvent: { key: ' ' }, preventDefault: jest.fn() };

describe('kit Button', () => {
  it.each<[string, Parameters<typeof Button>[0], string]>([
    ['named by its text', { children: 'Bayar Sekarang' }, 'Bayar Sekarang'],
    ['named by the caller', { children: 'OK', accessibilityLabel: 'Tutup pesan' }, 'Tutup pesan'],
  ])('is a button %s', (_, props, name) => {
    renderWithProviders(<Button {...props} testID="b" />);
    const button = screen.getByRole('button', { name });
    // The role and the testID must sit on the same element: Button sets the first itself and
    // passes the second on with the rest of its props.
    expect(button).toBe(screen.getByTestId('b'));
  });

  it('says when it is disabled, and then does nothing', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button disabled onPress={onPress} testID="b">
        Bayar Sekarang
      </Button>,
    );
    // JSX trims the line breaks around the text, so children is one plain string, which Button
    // needs to name itself. Text mixed with an expression would be an array and give no name.
    const button = screen.getByRole('button', { name: 'Bayar Sekarang' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('kit ListText', () => {
  // Categories, appearances and statuses of the list rows and of home, the
  // defaults, and one that differs from the row's in each.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['p2', undefined, undefined],
    ['c1', 'hint', undefined],
    [undefined, undefined, undefined],
    ['h6', 'alternative', undefined],
    ['p2', 'hint', undefined],
    ['h5', undefined, 'primary'],
    ['p2', undefined, 'danger'],
  ])(
    'with category %p, appearance %p and status %p looks exactly like the toolkit Text',
    (category, appearance, status) => {
      // ListText puts the caller's style after its cached one. The third text goes without it, to
      // show that one caller's margin does not end up in the style kept for the next.
      const own = { marginTop: 3 };
      // Only the props given, as the screens write them (the toolkit reads a
      // prop given as undefined as no choice at all, and falls back to p1).
      const kind = {
        ...(category && { category }),
        ...(appearance && { appearance }),
        ...(status && { status }),
      };
      // All three texts share one mapping and theme, so the two ListTexts use one cache entry, for
      // example "p2||danger" for the last row.
      renderWithProviders(
        <>
          <Text {...kind} style={own} testID="kit">
            Basis Data
          </Text>
          <ListText {...kind} style={own} testID="list">
            Basis Data
          </ListText>
          <ListText {...kind} testID="again">
            Basis Data
          </ListText>
        </>,
      );
      // Flattening merges the style array into one object, later entries winning, so the looks are
      // compared and not how each component nests its styles.
      const looks = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(looks('list')).toEqual(looks('kit'));
      // Guards the comparison above, which would also pass if neither text had any style.
      expect(looks('list')).toMatchObject({ marginTop: 3, fontSize: expect.any(Number) });
      // The style worked out for the first text serves the next one too.
      expect(looks('again')).toEqual({ ...looks('kit'), marginTop: undefined });
      expect(screen.getByTestId('list')).toHaveTextContent('Basis Data');
    },
  );

  // The status is part of the cache key: "h5||primary" against "h5||". Were it left out, the
  // second text would take the first one's colour.
  it('keeps a status apart from the same text without one', () => {
    renderWithProviders(
      <>
        <ListText category="h5" status="primary" testID="primary">
          118
        </ListText>
        <ListText category="h5" testID="plain">
          118
        </ListText>
      </>,
    );
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
    expect(colour('primary')).not.toEqual(colour('plain'));
  });
});

describe('kit Icon', () => {
  it('is hidden from screen readers: its glyph adds nothing to a name', () => {
    renderWithProviders(<Icon name="bell" pack="material-community" testID="bell" />);
    // The query passes over elements hidden from accessibility, so null means hidden here; the
    // next query, which includes them, proves that the icon was drawn.
    expect(screen.queryByTestId('bell')).toBeNull();
    const glyph = screen.getByTestId('bell', { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

/**
 * Gives one checked value to both the control and its mark, so the two cannot disagree.
 */
function Box({ disabled = false }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <Toggle
      kind="checkbox"
      checked={checked}
      label="Algoritma, Jumlah SKS : 3"
      onToggle={() => setChecked((c) => !c)}
      disabled={disabled}
      testID="box"
    >
      <CheckMark checked={checked} testID="box.mark" />
    </Toggle>
  );
}

describe('kit Toggle', () => {
  it('is one named check box that a tap and Space both toggle', () => {
    renderWithProviders(<Box />);
    const box = screen.getByRole('checkbox', { name: 'Algoritma, Jumlah SKS : 3' });
    expect(box).not.toBeChecked();
    // The drawn mark is part of the control, not a second stop.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(1);
    // The mark has no press handler, so the event climbs to the Toggle around it. It is hidden
    // from readers and has to be asked for as such.
    fireEvent.press(screen.getByTestId('box.mark', { includeHiddenElements: true }));
    expect(box).toBeChecked();
    fireEvent(box, 'keyDown', space);
    expect(box).not.toBeChecked();
    // Space must not also scroll the page.
    expect(space.preventDefault).toHaveBeenCalled();
    // The box is unchecked at this point, so a key wrongly taken for Space would show as checked.
    fireEvent(box, 'keyDown', { nativeEvent: { key: 'a' } });
    expect(box).not.toBeChecked();
  });

  it('disabled, takes neither a tap nor Space, nor Tab', () => {
    renderWithProviders(<Box disabled />);
    const box = screen.getByRole('checkbox');
    fireEvent.press(box);
    // Pressable's disabled covers the tap only; Space goes through Toggle's own key handler, which
    // has to check disabled itself.
    fireEvent(box, 'keyDown', space);
    expect(box).not.toBeChecked();
    expect(box.props.tabIndex).toBe(-1);
  });
});

/**
 * Arrow keys (onChange) and a press or Space (onToggle) set the same state. With no initial value
 * no radio is checked.
 */
function Group({ initial }: { initial?: number }) {
  const [chosen, setChosen] = useState(initial);
  return (
    <RadioGroup label="Bank tujuan" selectedIndex={chosen} onChange={setChosen} testID="group">
      {['BNI', 'BRI', 'Mandiri'].map((name, index) => (
        <Radio
          key={name}
          index={index}
          label={name}
          checked={chosen === index}
          onToggle={() => setChosen(index)}
          testID={`radio.${index}`}
        />
      ))}
    </RadioGroup>
  );
}

const tabIndexes = () => [0, 1, 2].map((i) => screen.getByTestId(`radio.${i}`).props.tabIndex);

describe('kit RadioGroup', () => {
  // With 2 chosen the group's tab stop is 2, so radios 0 and 1 get -1 and the last gets 0. With
  // none chosen the stop falls back to 0, which leaves the group reachable by Tab.
  it.each<[number | undefined, number[]]>([
    [undefined, [0, -1, -1]],
    [2, [-1, -1, 0]],
  ])('with %p chosen has one tab stop: %p', (initial, stops) => {
    renderWithProviders(<Group initial={initial} />);
    // A group is no screen-reader stop of its own on phones, so only its props show it.
    expect(screen.getByTestId('group').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Bank tujuan',
    });
    expect(tabIndexes()).toEqual(stops);
  });

  it('Space chooses a radio, and the tab stop follows the choice', () => {
    renderWithProviders(<Group />);
    // BRI has index 1: its onToggle sets chosen to 1, the group works out tab stop 1, and the
    // first radio gives up its 0.
    fireEvent(screen.getByRole('radio', { name: 'BRI' }), 'keyDown', space);
    expect(screen.getByRole('radio', { name: 'BRI' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'BNI' })).not.toBeChecked();
    expect(tabIndexes()).toEqual([-1, 0, -1]);
  });
});

// On the web it is also made inert; the keyboard journey checks that Tab skips it.
describe('Concealed', () => {
  it.each([
    [true, null],
    [false, 'found'],
  ])('hidden %p: its content is read %p', (hidden, found) => {
    renderWithProviders(
      <Concealed hidden={hidden}>
        <Button testID="inside">Simpan</Button>
      </Concealed>,
    );
    // Turned into a word or null so that the table stays readable and a failure does not print a
    // whole element.
    expect(screen.queryByTestId('inside') ? 'found' : null).toBe(found);
  });
});
