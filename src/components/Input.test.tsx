/*
 * Renders Input and FormField inside the app's providers and checks what reaches the host
 * elements: styles, props, accessibility values and calls. Elements are mostly found by test ids,
 * which Input derives from its label, or from its placeholder when there is no label, so changing
 * either in a case also changes the id to look up. The cases run from drawing and redrawing,
 * through the link between a field and its message, to autofill hints and moving on with Enter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import * as announcer from '../platform/announce';
import { color, MaterialCommunityPack } from '../theme';
import { FormField, type FieldKind } from './FormField';
import { Input } from './Input';
import { renderWithProviders } from './testing';

describe('Input', () => {
  // errorText joins a list of messages with newlines, so the second case becomes one message of
  // two lines, not two error elements.
  it.each([
    ['Password wajib diisi', 'Password wajib diisi'],
    [
      ['Password minimal 8 karakter', 'Password wajib huruf'],
      'Password minimal 8 karakter\nPassword wajib huruf',
    ],
  ])('with an error %p shows a danger border, the error icon and the text', (error, text) => {
    renderWithProviders(<Input label="Password" value="" error={error} />);
    expect(screen.getByTestId('input.Password.box')).toHaveStyle({ borderColor: color.danger });
    expect(
      screen.getByTestId('input.Password.errorIcon', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('input.Password.error')).toHaveTextContent(text);
  });

  // errorText turns each of these into an empty string, so Input passes no errorId and draws no
  // message. Jest hands over each entry as a single argument because the table is not made up of
  // arrays only, so the last case really receives an empty array.
  it.each([undefined, null, '', []])('with error %p shows none of the three', (error) => {
    renderWithProviders(<Input label="Password" error={error as never} />);
    // The box takes its border from color.inputBorder, so this holds only while that equals
    // color.backgroundInput.
    expect(screen.getByTestId('input.Password.box')).toHaveStyle({
      borderColor: color.backgroundInput,
    });
    expect(
      screen.queryByTestId('input.Password.errorIcon', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.queryByTestId('input.Password.error')).toBeNull();
  });

  it('keeps the danger border even when the caller styles the box', () => {
    renderWithProviders(
      <Input
        placeholder="Bank Pengirim"
        error="Bank wajib diisi"
        style={{ borderColor: 'white' }}
      />,
    );
    // InputBox puts its error style after the caller's in the style array, and the later
    // borderColor wins; the other order would leave the border white.
    expect(screen.getByTestId('input.Bank Pengirim.box')).toHaveStyle({
      borderColor: color.danger,
    });
  });

  // Without numberOfLines a text area falls back to 4. A single-line field gets undefined even
  // when 6 is given, because InputBox passes the count on only for a text area.
  it.each([
    [{ textArea: true }, true, 4],
    [{ textArea: true, numberOfLines: 6 }, true, 6],
    [{ textArea: false, numberOfLines: 6 }, false, undefined],
    [{}, false, undefined],
  ])('%p is multiline %p with %p lines', (props, multiline, lines) => {
    renderWithProviders(<Input placeholder="Catatan" {...props} />);
    const field = screen.getByTestId('input.Catatan');
    expect(field.props.multiline).toBe(multiline);
    expect(field.props.numberOfLines).toBe(lines);
  });

  it('when disabled shows its value and cannot be edited', () => {
    renderWithProviders(<Input label="Username" value="jorvanti" disabled />);
    const field = screen.getByTestId('input.Username');
    expect(field).toHaveDisplayValue('jorvanti');
    expect(field).not.toBeEnabled();
  });

  it('reports every change with the whole text and passes other field options through', () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <Input
        label="Password Baru"
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
      />,
    );
    const field = screen.getByTestId('input.Password Baru');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoCapitalize', 'none');
    expect(field).toHaveProp('accessibilityLabel', 'Password Baru');
    fireEvent.changeText(field, 'rahasia1');
    expect(onChangeText).toHaveBeenCalledWith('rahasia1');
  });

  it('runs righIconOnPress from a labelled right icon', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Input label="Password" rightIcon="eye-outline" righIconOnPress={onPress} />,
    );
    // No rightIconLabel is given, so the button's accessible name falls back to the icon's name.
    fireEvent.press(screen.getByRole('button', { name: 'eye-outline' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is drawn again only when one of its inputs changes', () => {
    const drawIcon = jest.spyOn(MaterialCommunityPack.icons.magnify, 'toReactElement');
    // Kept outside Form so its identity stays the same; a function made on each render would
    // defeat memo and redraw the field.
    const onChangeText = () => undefined;
    let bump: () => void = () => undefined;
    let setValue: (v: string) => void = () => undefined;

    function Form() {
      const [count, setCount] = useState(0);
      const [value, setVal] = useState('a');
      bump = () => setCount((n) => n + 1);
      setValue = setVal;
      return (
        <>
          <Text>{count}</Text>
          <Input placeholder="Cari" leftIcon="magnify" value={value} onChangeText={onChangeText} />
        </>
      );
    }

    renderWithProviders(<Form />);
    // Mounting may draw the icon more than once, so later counts are compared with this figure
    // rather than with 1.
    const drawn = drawIcon.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);

    // Two separate acts make Form render twice with the same Input props; the text 2 proves those
    // renders took place.
    act(() => bump());
    act(() => bump());
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(drawIcon).toHaveBeenCalledTimes(drawn);

    act(() => setValue('ab'));
    expect(drawIcon.mock.calls.length).toBeGreaterThan(drawn);
    expect(screen.getByTestId('input.Cari')).toHaveDisplayValue('ab');
  });
});

describe('Input and its message', () => {
  // Puts back the real announce after each test, so calls recorded in one are not counted in
  // another.
  afterEach(() => jest.restoreAllMocks());

  it('ties the message to the field, and says it once when it appears or changes', () => {
    const said = jest.spyOn(announcer, 'announce');
    const view = renderWithProviders(<Input label="Username" value="" />);
    const field = () => screen.getByTestId('input.Username');
    expect(field().props['aria-invalid']).toBe(false);
    expect(field().props['aria-describedby']).toBeUndefined();

    view.rerender(<Input label="Username" value="" error="Username wajib diisi" />);
    const messageId = screen.getByTestId('input.Username.error').props.nativeID;
    expect(messageId).toEqual(expect.any(String));
    expect(field().props['aria-describedby']).toBe(messageId);
    expect(field().props['aria-invalid']).toBe(true);
    expect(said).toHaveBeenCalledWith('Username wajib diisi', 'assertive');

    // Typing redraws the field; the same message is not said again.
    view.rerender(<Input label="Username" value="a" error="Username wajib diisi" />);
    view.rerender(<Input label="Username" value="a" error="Username sudah dipakai" />);
    // The effect depends on the message text alone: the first render has no message and says
    // nothing, the change of value says nothing, and the two distinct messages give two calls.
    expect(said.mock.calls).toEqual([
      ['Username wajib diisi', 'assertive'],
      ['Username sudah dipakai', 'assertive'],
    ]);
  });

  it('gives two fields messages of their own', () => {
    renderWithProviders(
      <>
        <Input label="Username" error="Username wajib diisi" />
        <Input label="Password" error="Password wajib diisi" />
      </>,
    );
    const ids = ['Username', 'Password'].map(
      (name) => screen.getByTestId(`input.${name}`).props['aria-describedby'],
    );
    // useId gives each Input its own id. The size would be 1 if both fields shared an id or had
    // none.
    expect(new Set(ids).size).toBe(2);
  });
});

describe('FormField', () => {
  it.each<[FieldKind, object]>([
    ['username', { autoComplete: 'username', textContentType: 'username' }],
    [
      'email',
      { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address' },
    ],
    [
      'current-password',
      { autoComplete: 'current-password', textContentType: 'password', secureTextEntry: true },
    ],
    [
      'new-password',
      { autoComplete: 'new-password', textContentType: 'newPassword', secureTextEntry: true },
    ],
  ])('a %s field gives autofill its kind, typed as entered', (kind, props) => {
    renderWithProviders(<FormField kind={kind} label="Isian" />);
    // toMatchObject ignores props that are not listed, so the username and email rows do not show
    // that secureTextEntry is absent.
    expect(screen.getByTestId('input.Isian').props).toMatchObject({
      ...props,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  it('Enter moves to the next field, and in the last one sends the form', () => {
    const send = jest.fn();
    const focus = jest.fn();
    function Form() {
      const next = useRef<TextInput>(null);
      return (
        <>
          <FormField kind="username" label="Username" next={next} />
          <FormField
            kind="current-password"
            label="Password"
            onSubmit={send}
            ref={(node) => {
              // Replaces focus on the mounted field with a mock, so a move of focus can be
              // counted. React passes null when the field unmounts, and the guard then clears the
              // ref.
              next.current = node && Object.assign(node, { focus });
            }}
          />
        </>
      );
    }
    renderWithProviders(<Form />);
    expect(screen.getByTestId('input.Username')).toHaveProp('returnKeyType', 'next');
    fireEvent(screen.getByTestId('input.Username'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('input.Password')).toHaveProp('returnKeyType', 'go');
    fireEvent(screen.getByTestId('input.Password'), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
