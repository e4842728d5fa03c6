import { Button, Text } from '../components/kit';
import { useCallback, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  View,
  type TextInput,
} from 'react-native';

import { login } from '../api/calls';
import { fieldErrorsOf, hasReply, messageOf, type ValidationErrors } from '../api/http';
import { setSessionToken } from '../api/session';
import logo from '../assets/img/logo.png';
import { Input } from '../components/Input';
import { Loading } from '../components/Loading';
import { showAlert } from '../platform/alert';
import { setProfile, useAppDispatch } from '../store';
import { color, constant, spacing, theme } from '../theme';
import { openSignedIn } from './destination';
import { preloadSignedIn } from './preload';
import { sendPushTokenAfterSignIn } from './push';
import { startHomeReads } from './startupReads';
import { paletteStyles } from '../theme/colorStyles';

export const LOGIN_ERROR_TITLE = 'Opps terdapat kesalahan';
export const SERVER_ERROR_TEXT = 'Server sedang bermasalah. Silakan coba beberapa saat lagi.';
export const NO_REPLY_TEXT =
  'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';

// The form starts with the configured user name (empty by default) and an
// empty password.
const initialForm = { username: constant.loginUsername, password: '' };

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState(initialForm);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<ValidationErrors>({});
  // Enter can arrive while the overlay is up; a second sign-in waits its turn.
  const posting = useRef(false);
  const passwordField = useRef<TextInput>(null);

  const setUsername = useCallback((username: string) => setForm((f) => ({ ...f, username })), []);
  const setPassword = useCallback((password: string) => setForm((f) => ({ ...f, password })), []);

  const signIn = async () => {
    if (posting.current) return;
    posting.current = true;
    setBusy(true);
    preloadSignedIn();
    try {
      const { token, profile } = await login(form);
      // Stored before Home opens, so its very first reads carry it. Home's
      // reads start meanwhile: their token lookups wait for this write.
      const stored = setSessionToken(token);
      startHomeReads();
      await stored;
      dispatch(setProfile(profile));
      sendPushTokenAfterSignIn();
      openSignedIn();
    } catch (failure) {
      if (hasReply(failure) && failure.status === 422) {
        setErrors(fieldErrorsOf(failure) ?? {});
      } else {
        const fallback = hasReply(failure) ? SERVER_ERROR_TEXT : NO_REPLY_TEXT;
        showAlert(LOGIN_ERROR_TITLE, messageOf(failure) ?? fallback);
      }
    } finally {
      posting.current = false;
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="login"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.hero}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <Text category="h5" style={[theme.fontBold, styles.light]}>
            Selamat Datang
          </Text>
          <Text category="s1" style={[theme.fontMedium, styles.light, theme.marginTop5]}>
            Sistem Informasi Akademik Kalvina
          </Text>
        </View>
        <View style={theme.content}>
          <Input
            label="Username"
            placeholder="Masukan username"
            value={form.username}
            onChangeText={setUsername}
            error={errors.username}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            testID="login.username"
          />
          <Input
            label="Password"
            placeholder="Masukan password"
            value={form.password}
            onChangeText={setPassword}
            error={errors.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={signIn}
            ref={passwordField}
            testID="login.password"
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button
          onPress={signIn}
          accessibilityRole="button"
          accessibilityLabel="Login"
          testID="login.submit"
        >
          Login
        </Button>
      </View>
      {busy ? <Loading /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = paletteStyles(() => ({
  page: { flex: 1, backgroundColor: color.background },
  scroll: { flexGrow: 1 },
  hero: {
    backgroundColor: color.primary,
    alignItems: 'center',
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xxl,
    paddingHorizontal: constant.container,
    marginBottom: spacing.xl,
  },
  logo: { width: 96, height: 96, marginBottom: spacing.lg },
  light: { color: color.onFill, textAlign: 'center' },
  // Below the scrolling form, not over it: on a short window (zoomed in, a
  // large system font, landscape) the form scrolls and the button never
  // covers a field.
  footer: {
    paddingHorizontal: constant.container,
    paddingBottom: constant.container,
    paddingTop: spacing.sm,
    backgroundColor: color.background,
  },
}));
