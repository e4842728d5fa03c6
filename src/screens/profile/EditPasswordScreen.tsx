/*
 * Lets a signed-in student set a new password by typing it twice. The screen holds both entries
 * and the field messages, and passes the entries to usePasswordChange. Pressing the button, or
 * Enter in the second field, starts the post. The hook reports back through callbacks: field
 * problems land under the inputs, other failures show a banner, and success shows a banner and
 * leaves the screen.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { FormFooter } from './FormFooter';
import type { PasswordForm } from '../../api/calls';
import type { ValidationErrors } from '../../api/http';
import { usePasswordChange } from '../../api/posts/passwordChange';
import { DetailLayout, FormField } from '../../components';
import { Button } from '../../components/kit';
import { goBack } from '../../platform/navigation';
import { helper, spacing } from '../../theme';
import { ERROR_TEXT } from '../../theme/messages';

export const CHANGED_TEXT = 'Berhasil mengubah password';

const emptyForm: PasswordForm = { password_baru: '', konfirmasi_password: '' };

// Posts both entries as typed: the server checks them and names any problem.
export function EditPasswordScreen() {
  // Kept here and not in the fields, because the layout swaps the form for its loading view during
  // a post. After a failure the fields mount again with the text still in place.
  const [form, setForm] = useState(emptyForm);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const confirmField = useRef<TextInput>(null);

  // Building on the latest form inside the updater keeps the other entry and lets the callback
  // have no dependencies, so its identity stays the same across renders.
  const setPassword = useCallback(
    (password_baru: string) => setForm((f) => ({ ...f, password_baru })),
    [],
  );
  const setConfirmation = useCallback(
    (konfirmasi_password: string) => setForm((f) => ({ ...f, konfirmasi_password })),
    [],
  );

  const { run, isBusy } = usePasswordChange({
    form,
    // Old messages go before the new reply arrives; otherwise a later failure without a field map
    // would leave them standing under the inputs.
    onStart: () => setErrors({}),
    onDone: () => {
      helper.setMessage(CHANGED_TEXT, 'success');
      goBack();
    },
    onFieldErrors: setErrors,
    onFailed: () => helper.setMessage(ERROR_TEXT, 'danger'),
  });

  return (
    <DetailLayout title="Edit Password" isLoading={isBusy}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField
          kind="new-password"
          label="Password Baru"
          placeholder="Masukan password baru"
          value={form.password_baru}
          onChangeText={setPassword}
          error={errors.password_baru}
          next={confirmField}
          testID="editPassword.new"
        />
        <FormField
          kind="new-password"
          label="Konfirmasi Password"
          placeholder="Masukan konfirmasi password"
          value={form.konfirmasi_password}
          onChangeText={setConfirmation}
          error={errors.konfirmasi_password}
          // Enter in the last field saves, as the button does.
          onSubmit={() => void run()}
          ref={confirmField}
          testID="editPassword.confirm"
        />
      </ScrollView>
      <FormFooter>
        <Button size="small" onPress={() => void run()} testID="editPassword.save">
          Simpan Perubahan
        </Button>
      </FormFooter>
    </DetailLayout>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.lg,
  },
});

export default EditPasswordScreen;
