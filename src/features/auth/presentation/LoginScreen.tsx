/*
 * Runs the login page: it holds the form's text and mode, hands the work to the sign-in store and
 * reports the outcome. Sign-in, sign-up and Google calls are started and not awaited; their result
 * comes back as a state change, which the subscription turns into navigation or a snack bar. The
 * password reset is the exception: its promise is awaited here and its errors are caught here.
 * Sign-up input is checked before it is sent, while sign-in input goes out unchecked.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { EntryPaths } from '@/core/navigation/routeTable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useContainer } from '@/data/providers/ContainerProvider';
import { useAuthState } from '@/data/providers/stateHooks';
import { authErrorMessage } from '@/features/auth/authErrorMessage';
import { isAuthenticated } from '@/data/session/authState';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { BusyButton } from './BusyButton';
import { EMAIL_HINT, LoginField, emailInput } from './LoginField';
import { LoginHeader } from './LoginHeader';
import type * as PasswordResetDialogModule from './PasswordResetDialog';
import { SnackBar, useSnackBar } from './SnackBar';
import { headingProps } from '@/core/platform/accessibility';

/**
 * The reset dialog's code, run when the dialog is first opened rather than with the page (the
 * module system runs it once and keeps it).
 */
function passwordResetDialogCode(): typeof PasswordResetDialogModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./PasswordResetDialog') as typeof PasswordResetDialogModule;
}

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

/**
 * The first message for sign-up input, or null when it is acceptable. The e-mail and user name
 * are trimmed first; the password is taken as typed. Lengths count UTF-16 code units.
 */
export function signupValidationError(
  email: string,
  password: string,
  username: string,
): string | null {
  const trimmedEmail = email.trim();
  // The order of these checks is the order in which a user meets the messages, since the first
  // failure returns.
  if (trimmedEmail === '' || !EMAIL_PATTERN.test(trimmedEmail))
    return 'Please enter a valid email address.';
  // " ab  " counts as 2 and is refused, so padding cannot make up the length.
  if (username.trim().length < 3) return 'Username needs at least 3 characters.';
  // Spaces count here, in line with the password being sent untrimmed: eight spaces pass.
  if (password.length < 8) return 'Password needs at least 8 characters.';
  return null;
}

/**
 * The page at "/login": sign in (e-mail and password) or sign up (e-mail, user name, invite
 * code and password), Google sign-in in both, and a password reset. The sign-in state tells it
 * the outcome: signed in goes to Today, a failure shows its sentence in a red snack bar.
 */
export function LoginScreen() {
  const { auth } = useContainer();
  // Held by the store rather than by this page, so an attempt begun elsewhere also disables the
  // buttons.
  const isBusy = useAuthState().status === 'loading';
  const snackBar = useSnackBar();
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // snackBar object.
  const showSnack = snackBar.show;

  const [isSignInMode, setSignInMode] = useState(true);
  // Shared by both modes: a password made visible stays visible after switching.
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  // The four fields keep their text across modes, hidden ones included.
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  // Null means the dialog is closed. Any string opens it with that text, the empty one included,
  // so test this against null and not for truthiness.
  const [resetDraft, setResetDraft] = useState<string | null>(null);

  // Read after an await in closeReset, where the page may have gone in the meantime.
  const isMounted = useIsMounted();

  // Only changes that happen while the page is open count.
  useEffect(
    () =>
      auth.subscribe(({ state }, previous) => {
        // The store also notifies when something other than its sign-in state changes; without
        // this check an old failure would be shown again.
        if (state === previous.state) return;
        if (isAuthenticated(state)) AppNavigation.go(EntryPaths.today);
        // The second argument asks for the red error look.
        if (state.status === 'failed') showSnack(authErrorMessage(state.error), true);
      }),
    [auth, showSnack],
  );

  // Sends the form in the current mode. The e-mail and user name are trimmed to match what was
  // checked, and the password goes out as typed.
  const submit = () => {
    if (isSignInMode) {
      // Read at press time, so the action is the store's current one.
      void auth.getState().login(email.trim(), password);
      return;
    }
    const problem = signupValidationError(email, password, username);
    // A refused form stops here, so no request is made and the fields keep their text.
    if (problem) {
      showSnack(problem, true);
      return;
    }
    // An empty invite code is sent as it is; the page does not require one.
    void auth.getState().register({
      email: email.trim(),
      inviteCode: inviteCode.trim(),
      password,
      username: username.trim(),
    });
  };

  // Takes the dialog's result: an address to send to, or null or an empty string for nothing to
  // do.
  const closeReset = async (result: string | null) => {
    // Closes the dialog before sending, so the outcome appears over the page itself.
    setResetDraft(null);
    if (!result || !isMounted.current) return;
    try {
      await auth.getState().sendPasswordReset(result);
      // The request may outlast the page, so mounting is checked again after the wait, here and in
      // the catch.
      if (isMounted.current) showSnack('Password reset link sent. Check your email.');
    } catch (error) {
      // Reset errors go through the same wording as sign-in errors: 'invalid-email' becomes "That
      // email address looks invalid."
      if (isMounted.current) showSnack(authErrorMessage(error), true);
    }
  };

  // Handled taps persist, so a button can be pressed while the keyboard is open without a first
  // tap to close it. The snack bar and the dialog sit outside the ScrollView and do not scroll
  // away with the form.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <LoginHeader />
          <View style={styles.heading}>
            <Text {...headingProps(1)} style={styles.title}>
              {isSignInMode ? 'Welcome back' : 'Meet Tavio'}
            </Text>
            <Text style={styles.subtitle}>
              {isSignInMode
                ? 'Sign in to continue with Tavio'
                : 'Start learning Spanish in real-world situations'}
            </Text>
          </View>
          <TaviCard style={styles.card}>
            <LoginField
              label="Email"
              value={email}
              onChangeText={setEmail}
              placeholder={EMAIL_HINT}
              inputProps={emailInput}
            />
            {isSignInMode ? null : (
              <>
                <LoginField
                  label="Username"
                  value={username}
                  onChangeText={setUsername}
                  placeholder="Choose a username"
                  inputProps={{ autoCapitalize: 'none', autoCorrect: false }}
                />
                <LoginField
                  label="Invite Code"
                  value={inviteCode}
                  onChangeText={setInviteCode}
                  placeholder="Enter your invite code"
                  inputProps={{ autoCapitalize: 'characters', autoCorrect: false }}
                />
              </>
            )}
            <LoginField
              label="Password"
              value={password}
              onChangeText={setPassword}
              placeholder="Enter your password"
              inputProps={{
                secureTextEntry: isPasswordHidden,
                autoCapitalize: 'none',
                autoCorrect: false,
                autoComplete: isSignInMode ? 'current-password' : 'new-password',
              }}
              trailing={
                <TaviPressable
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  accessibilityRole="button"
                  accessibilityLabel={isPasswordHidden ? 'Show password' : 'Hide password'}
                  hitSlop={8}
                  style={styles.eye}
                >
                  <AppIcon
                    name={isPasswordHidden ? 'visibility' : 'visibility-off'}
                    size={22}
                    color={AppColors.muted}
                  />
                </TaviPressable>
              }
            />
            <BusyButton
              label={isSignInMode ? 'Sign in' : 'Create account'}
              isBusy={isBusy}
              onPress={submit}
            />
            {isSignInMode ? (
              <AppButton
                label="Forgot password?"
                variant="text"
                isDisabled={isBusy}
                onPress={() => setResetDraft(email.trim())}
                style={styles.forgot}
              />
            ) : null}
            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.or}>or</Text>
              <View style={styles.rule} />
            </View>
            <AppButton
              label="Continue with Google"
              variant="outlined"
              icon="login"
              isFullWidth
              isDisabled={isBusy}
              onPress={() => void auth.getState().signInWithGoogle(inviteCode.trim())}
            />
          </TaviCard>
          <ModeSwitch isSignInMode={isSignInMode} onPress={() => setSignInMode((mode) => !mode)} />
        </View>
      </ScrollView>
      <SnackBar message={snackBar.message} />
      {resetDraft === null ? null : (
        <ResetDialog initialEmail={resetDraft} onClose={(r) => void closeReset(r)} />
      )}
    </SafeAreaView>
  );
}

/** The reset dialog, its code run on first opening. */
function ResetDialog(props: Parameters<typeof PasswordResetDialogModule.PasswordResetDialog>[0]) {
  // Runs when this component renders, which happens only while resetDraft is a string. Later
  // renders get the same kept module and so the same component type; a new type each time would
  // make React remount the dialog and lose what was typed.
  const code = passwordResetDialogCode();
  return <code.PasswordResetDialog {...props} />;
}

/**
 * The line under the card that changes mode. It holds no mode itself: the page passes the current
 * one in and flips it on a press.
 */
function ModeSwitch({
  isSignInMode,
  onPress,
}: Readonly<{ isSignInMode: boolean; onPress: () => void }>) {
  // Names the mode a press leads to, not the current one: in sign-in mode the action reads "Sign
  // up".
  const [question, action] = isSignInMode
    ? ["Don't have an account?", 'Sign up']
    : ['Already have an account?', 'Sign in'];
  // The accessible name joins both parts, so the button is announced as one phrase such as "Don't
  // have an account? Sign up".
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${question} ${action}`}
      style={styles.switch}
    >
      <Text style={styles.switchText}>
        {`${question} `}
        <Text style={styles.switchAction}>{action}</Text>
      </Text>
    </TaviPressable>
  );
}

/**
 * The card spaces its children by 14, and forgot's margin of -6 draws that link up to 8 below the
 * main button. The column fills narrow screens and stops at 520 on wide ones, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16, gap: 4 },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  subtitle: restyle(AppTextStyles.body, { color: AppColors.muted }),
  card: { marginHorizontal: 16, gap: 14 },
  eye: { paddingLeft: 8, paddingVertical: 8 },
  forgot: { alignSelf: 'flex-end', marginTop: -6 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: 1, backgroundColor: AppColors.border },
  or: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  switch: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 12, paddingVertical: 10 },
  switchText: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  switchAction: restyle(AppTextStyles.bodyStrong, { color: AppColors.teal }),
});
