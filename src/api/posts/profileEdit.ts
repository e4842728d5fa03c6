import { setProfile, useAppDispatch } from '../../store';
import { useOneShotPost } from '../cache';
import { buildProfileForm, readProfile, updateProfile, type ProfileForm } from '../calls';
import { ApiFailure, fieldErrorsOf, hasReply, messageOf, type ValidationErrors } from '../http';
import type { PickedFile } from '../pickedFile';
import type { StudentProfile } from '../records';

// One module per screen: a module that two screens share would be loaded
// with the first page, before the login form.

export const PHOTO_UNREADABLE_TEXT =
  'Foto yang dipilih tidak dapat dibaca. Silakan pilih foto lain.';
// Marks a post that never left because the chosen picture could not be read.
const PHOTO_UNREADABLE = 'The chosen photo cannot be read';

export const PHOTO_REFUSED_TEXT =
  'Foto tidak dapat diterima. Pilih gambar JPEG, PNG, WebP atau GIF yang lebih kecil.';

// What the edit form shows for a failed post: field messages for a 422, else
// the text of its alert (the server's message when it sent one).
export type ProfileEditFailure =
  | { kind: 'fields'; errors: ValidationErrors }
  // `answered`: the server replied (without a message, the screen says the
  // server failed rather than that it could not be reached).
  | { kind: 'alert'; message: string | undefined; answered: boolean };

export function profileEditFailure(failure: ApiFailure): ProfileEditFailure {
  if (hasReply(failure) && failure.status === 422) {
    return { kind: 'fields', errors: fieldErrorsOf(failure) ?? {} };
  }
  if (!hasReply(failure) && failure.message === PHOTO_UNREADABLE) {
    return { kind: 'alert', message: PHOTO_UNREADABLE_TEXT, answered: false };
  }
  const message = messageOf(failure);
  if (message === undefined && hasReply(failure) && [413, 415].includes(failure.status)) {
    return { kind: 'alert', message: PHOTO_REFUSED_TEXT, answered: true };
  }
  return { kind: 'alert', message, answered: hasReply(failure) };
}

function holdsAnyField(profile: StudentProfile): boolean {
  return Object.values(profile).some((value) => value !== undefined);
}

// The reply's profile replaces the stored one. A success whose reply carries
// no profile at all would blank the student's name everywhere, so the profile
// is read anew instead.
export async function saveProfile(
  form: ProfileForm,
  photo: PickedFile | null,
): Promise<StudentProfile> {
  let body: FormData;
  try {
    body = await buildProfileForm(form, photo);
  } catch {
    throw new ApiFailure(undefined, PHOTO_UNREADABLE);
  }
  const profile = await updateProfile(body);
  return holdsAnyField(profile) ? profile : readProfile();
}

export type ProfileEditHandlers = {
  form: ProfileForm;
  photo: PickedFile | null;
  onStart: () => void;
  onDone: () => void;
  // A rejected form (422): the messages replace the earlier ones as a whole.
  onFieldErrors: (errors: ValidationErrors) => void;
  // Any other failure; `text`, when given, is the alert's own text for it.
  onFailed: (failure: ApiFailure, text: string | undefined) => void;
};

export function useProfileEdit({
  form,
  photo,
  onStart,
  onDone,
  onFieldErrors,
  onFailed,
}: ProfileEditHandlers) {
  const dispatch = useAppDispatch();
  return useOneShotPost({
    onStart,
    post: () => saveProfile(form, photo),
    onSuccess: (profile) => {
      dispatch(setProfile(profile));
      onDone();
    },
    onError: (failure) => {
      const shown = profileEditFailure(failure);
      if (shown.kind === 'fields') onFieldErrors(shown.errors);
      else onFailed(failure, shown.message);
    },
  });
}
