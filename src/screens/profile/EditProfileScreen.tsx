/*
 * Edits the signed-in student's user name, e-mail and photo. The text fields start from the
 * profile in the store, while a newly picked photo is held apart until saving. Saving hands the
 * form and the photo to useProfileEdit, which answers through callbacks: messages for the fields,
 * an alert for other failures, or a banner and a step back on success. Typed text and the picked
 * photo live in the screen's state, so they outlast the loading view shown during the post.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, View, type TextInput } from 'react-native';

import { FormFooter } from './FormFooter';
import type { ValidationErrors } from '../../api/http';
import type { PickedFile } from '../../api/pickedFile';
import { useProfileEdit } from '../../api/posts/profileEdit';
import { DetailLayout, FormField } from '../../components';
import { failureAlert } from '../../components/failureAlert';
import { Button, Icon, type IconProps } from '../../components/kit';
import { pickImage, preloadImagePicker } from '../../platform/imagePicker';
import { goBack } from '../../platform/navigation';
import { useAppSelector } from '../../store';
import { color, helper, spacing } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export const SAVED_TEXT = 'Profile berhasil diperbaharui';
export const PHOTO_QUALITY = 0.5;

const CameraIcon = (props: IconProps) => (
  <Icon {...props} name="camera" pack="material-community" fill={color.primary} />
);

export function EditProfileScreen() {
  // Stays subscribed to the store, so the stored photo below follows later profile changes,
  // whereas the two text fields keep what was typed.
  const stored = useAppSelector((state) => state.profile.data);
  // Taken once, when the screen opens.
  const [form, setForm] = useState(() => ({
    username: stored.username ?? '',
    email: stored.email ?? '',
  }));
  // Null means no new photo was chosen, and the post then carries the two text parts alone.
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  // Replaced whole by each field map, so a message for username disappears when the next map names
  // email alone.
  const [errors, setErrors] = useState<ValidationErrors>({});
  const emailField = useRef<TextInput>(null);

  const setUsername = useCallback((username: string) => setForm((f) => ({ ...f, username })), []);
  const setEmail = useCallback((email: string) => setForm((f) => ({ ...f, email })), []);

  // Runs once after the first render, ahead of a press on the photo button.
  useEffect(preloadImagePicker, []);

  // A cancelled or failed pick leaves the earlier choice.
  const choosePhoto = async () => {
    // The await leaves time for typing, which is harmless because the photo has its own state and
    // the result is not merged into the form.
    const picked = await pickImage({ source: 'gallery', quality: PHOTO_QUALITY });
    if (picked) setPhoto(picked);
  };

  const { run, isBusy } = useProfileEdit({
    form,
    photo,
    onStart: () => setErrors({}),
    onDone: () => {
      helper.setMessage(SAVED_TEXT, 'success');
      goBack();
    },
    onFieldErrors: setErrors,
    // The alert gets the failure and the text from the hook, so a message sent by the server, such
    // as one about the photo's size, can reach the student.
    onFailed: (failure, text) => failureAlert(failure, { text }),
  });

  // A picked photo is previewed from its local uri before it is uploaded. Without one the stored
  // photo shows, and a missing or blank stored photo gives the default picture.
  const shown = photo?.uri ? photo.uri : helper.photoOf(stored.foto);

  return (
    <DetailLayout title="Ubah Profile" isLoading={isBusy}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photoBlock}>
          <View style={styles.frame}>
            <Image
              source={{ uri: shown }}
              style={styles.picture}
              resizeMode="contain"
              testID="editProfile.photo"
            />
          </View>
          <Button
            size="tiny"
            appearance="outline"
            accessoryLeft={CameraIcon}
            onPress={choosePhoto}
            style={styles.photoButton}
            testID="editProfile.choosePhoto"
          >
            Ganti Profile Foto
          </Button>
        </View>
        <FormField
          kind="username"
          label="Username"
          placeholder="cth : jorvanti"
          value={form.username}
          onChangeText={setUsername}
          error={errors.username}
          next={emailField}
          testID="editProfile.username"
        />
        <FormField
          kind="email"
          label="Email"
          placeholder="cth : jorvanti@kalvina.ac.id"
          value={form.email}
          onChangeText={setEmail}
          error={errors.email}
          // Enter in the last field saves, as the button does.
          onSubmit={() => void run()}
          ref={emailField}
          testID="editProfile.email"
        />
      </ScrollView>
      <FormFooter>
        <Button size="small" onPress={() => void run()} testID="editProfile.save">
          Simpan Perubahan
        </Button>
      </FormFooter>
    </DetailLayout>
  );
}

/**
 * Side of the square frame. Half of it as the radius, 50 of 100, makes a circle, and the frame's
 * hidden overflow clips the square picture to it.
 */
const FRAME = 100;
const styles = paletteStyles(() => ({
  content: {
    padding: spacing.lg,
  },
  photoBlock: {
    alignItems: 'center',
    marginBottom: spacing.lg + spacing.xs,
  },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    overflow: 'hidden',
    backgroundColor: color.backgroundInput,
  },
  picture: {
    width: FRAME,
    height: FRAME,
  },
  photoButton: {
    marginTop: spacing.lg + spacing.xs,
  },
}));

export default EditProfileScreen;
