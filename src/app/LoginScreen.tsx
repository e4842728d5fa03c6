/*
 * Draws the sign-in form and hands the typed name and password to the sign-in hook, which reports
 * back through callbacks. The button and the password field's submit run the same action. A run
 * clears the start line and preloads the code behind the login; a new session starts home's reads,
 * and completion replaces this screen with home. Field errors return into state and show under
 * their fields, while other failures go to an alert.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  View,
  type TextInput,
} from 'react-native';

import type { ValidationErrors } from '../api/http';
import { useSignIn } from '../api/posts/signIn';
import logo from '../assets/img/logo.png';
import { failureAlert } from '../components/failureAlert';
import { FormField } from '../components/FormField';
import { Loading } from '../components/Loading';
import { color, constant, spacing, theme } from '../theme';
import { openSignedIn } from './destination';
import { startHomeReads } from './homeReads';
import { preloadSignedIn } from './preload';
import { sendPushTokenAfterSignIn } from './push';
import { takeLoginLine } from './startSession';
import { Button, Text } from '../components/kit';
import { paletteStyles } from '../theme/colorStyles';

// The form starts with the configured user name (empty by default) and an
// empty password.
const initialForm = { username: constant.loginUsername, password: '' };

export function LoginScreen() {
  // Both fields live in one object, so each setter has to carry the other field over.
  const [form, setForm] = useState(initialForm);
  // Filled only by the hook's onFieldErrors; typing in a field leaves its message standing.
  const [errors, setErrors] = useState<ValidationErrors>({});
  // Why a stored session could not be opened (no connection at start).
  const [startLine, setStartLine] = useState(takeLoginLine);
  // Joins the two fields: the username field gets it as its next field, the password field is what
  // it points to.
  const passwordField = useRef<TextInput>(null);

  // Building on the previous form, not on the one of this render, keeps the dependency list empty
  // and the callback the same across renders. Typing a name after a password therefore keeps that
  // password.
  const setUsername = useCallback((username: string) => setForm((f) => ({ ...f, username })), []);
  const setPassword = useCallback((password: string) => setForm((f) => ({ ...f, password })), []);

  // Enter can arrive while the overlay is up; a second sign-in is ignored.
  const { run: signIn, isBusy } = useSignIn({
    // A function over this render's form; each keystroke renders again and hands the hook a newer
    // one.
    form: () => form,
    onStart: () => {
      // The line speaks of the stored session at start, so it goes once the student tries a
      // sign-in of their own.
      setStartLine(undefined);
      preloadSignedIn();
    },
    // Home's reads start while the token is written; their token lookups wait for it.
    onSession: startHomeReads,
    onDone: () => {
      // Comes before openSignedIn, which replaces this screen with home.
      sendPushTokenAfterSignIn();
      openSignedIn();
    },
    onFieldErrors: setErrors,
    onFailed: failureAlert,
  });

  // The keyboard padding is for iOS alone. The busy overlay is the last child, so it is drawn over
  // the form and the button.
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
          {startLine ? (
            <Text
              role="alert"
              status="danger"
              style={[theme.fontMedium, styles.startLine]}
              testID="login.startLine"
            >
              {startLine}
            </Text>
          ) : null}
          <FormField
            kind="username"
            label="Username"
            placeholder="Masukan username"
            value={form.username}
            onChangeText={setUsername}
            error={errors.username}
            next={passwordField}
            testID="login.username"
          />
          <FormField
            kind="current-password"
            label="Password"
            placeholder="Masukan password"
            value={form.password}
            onChangeText={setPassword}
            error={errors.password}
            onSubmit={signIn}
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
      {isBusy ? <Loading /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Passed as a function, so the colours are read when paletteStyles calls it, not where the object
 * is written.
 */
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
  startLine: { marginBottom: spacing.lg },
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
