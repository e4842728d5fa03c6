import { useOneShotPost } from '../cache';
import { changePassword, type PasswordForm } from '../calls';
import { fieldErrorsOf, type ApiFailure, type ValidationErrors } from '../http';

// One module per screen: a module that two screens share would be loaded
// with the first page, before the login form.

// The field messages of a failed change: a map in `result` whatever the
// status; nothing when there is no such map or it names no field.
export function passwordFieldErrors(failure: ApiFailure): ValidationErrors | undefined {
  const errors = fieldErrorsOf(failure, { anyStatus: true });
  return errors && Object.keys(errors).length > 0 ? errors : undefined;
}

export type PasswordChangeHandlers = {
  form: PasswordForm;
  onStart: () => void;
  onDone: () => void;
  onFieldErrors: (errors: ValidationErrors) => void;
  onFailed: () => void;
};

export function usePasswordChange({
  form,
  onStart,
  onDone,
  onFieldErrors,
  onFailed,
}: PasswordChangeHandlers) {
  return useOneShotPost({
    onStart,
    post: () => changePassword(form),
    onSuccess: () => onDone(),
    onError: (failure) => {
      const errors = passwordFieldErrors(failure);
      if (errors) onFieldErrors(errors);
      else onFailed();
    },
  });
}
