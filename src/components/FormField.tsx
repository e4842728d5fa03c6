import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { Input, type InputProps } from './Input';

// What a sign-in or account field is, so the browser, the phone's password
// manager and its keyboard know what to offer.
export type FieldKind = 'username' | 'email' | 'current-password' | 'new-password';

type FieldOptions = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'keyboardType' | 'secureTextEntry'
>;

const KINDS: Record<FieldKind, FieldOptions> = {
  username: { autoComplete: 'username', textContentType: 'username' },
  email: { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address' },
  'current-password': {
    autoComplete: 'current-password',
    textContentType: 'password',
    secureTextEntry: true,
  },
  'new-password': {
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    secureTextEntry: true,
  },
};

export type FormFieldProps = Omit<InputProps, 'onSubmitEditing' | 'returnKeyType'> & {
  kind: FieldKind;
  // Enter moves to this field; without it the field is the form's last and
  // Enter sends the form.
  next?: RefObject<TextInput | null>;
  onSubmit?: () => void;
};

// One field of a short account form: typed as entered (no capitals, no
// corrections), with the autofill hints of its kind, and Enter going on.
export function FormField({ kind, next, onSubmit, ...input }: FormFieldProps) {
  const enter: Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> = next
    ? {
        returnKeyType: 'next',
        submitBehavior: 'submit',
        onSubmitEditing: () => next.current?.focus(),
      }
    : { returnKeyType: 'go', onSubmitEditing: onSubmit };
  return <Input autoCapitalize="none" autoCorrect={false} {...KINDS[kind]} {...enter} {...input} />;
}
