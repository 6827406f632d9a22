/*
 * Renders a sign-in form that exercises the authentication service and the API client together and
 * shows how far they got. The first press of the button builds both; each press then signs in and
 * calls `getMe`, with tokens drawn from that same service. The pair lives in a module variable and
 * outlasts the component, while the form text and the status go with it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useIsMounted } from '@/core/async/useMountedWork';
import { buildConfig } from '@/core/config/buildConfig';
import { reportError } from '@/core/reportError';
import { AppColors } from '@/core/theme/appColors';
import { authErrorMessage } from '@/features/auth/authErrorMessage';
import { AppButton } from '@/shared/widgets/AppButton';
import { ApiClient } from '@/data/remote/apiClient';
import { initializeFirebaseAuth } from '@/data/remote/firebaseAuth';
import {
  createFirebaseAuthService,
  type FirebaseAuthService,
} from '@/data/remote/firebaseAuthService';
import { createGoogleSignIn } from '@/data/remote/googleSignIn';
import { createIdTokenProvider } from '@/data/remote/idTokenProvider';
import { headingProps } from '@/core/platform/accessibility';

type Backend = Readonly<{ service: FirebaseAuthService; api: ApiClient }>;

/**
 * Undefined until the first sign-in, so rendering the page builds nothing. Remounting the page
 * reuses the same pair.
 */
let backend: Backend | undefined;

/** The page's own authentication service and client, made once per page load. */
function pageBackend(): Backend {
  if (backend) return backend;
  // Stays null if initialization throws: the error is reported and the service is built without
  // it. The pair is cached either way, so initialization isn't tried again on the next press.
  let auth = null;
  try {
    auth = initializeFirebaseAuth(buildConfig);
  } catch (error) {
    reportError(error, 'initializing Firebase (non-fatal)');
  }
  // Made before the client because the token provider below reads from it. Sharing one instance
  // ties the client's requests to the user signed in here.
  const service = createFirebaseAuthService({ auth, google: createGoogleSignIn(buildConfig) });
  const api = new ApiClient({
    baseUrl: buildConfig.apiBaseUrl,
    idTokenProvider: createIdTokenProvider(service),
    // Changes seen by this client are dropped, so a failed call shows only as this page's status.
    onReachabilityChanged: () => {},
    build: buildConfig,
  });
  backend = { service, api };
  return backend;
}

/**
 * Each update replaces the whole value, so a user name or an error message can't linger into the
 * next attempt. The type lets `username` and `message` be read only after a check of `state`.
 */
type Status =
  | { state: 'idle' | 'signing in' }
  | { state: 'signed in'; username: string }
  | { state: 'failed'; message: string };

/** Development page: signs in with e-mail and password, then reads "/auth/me" signed. */
export function BackendDiagnostics() {
  // Sign-in can finish after the page is gone, so this is checked before the outcome is put in
  // state.
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState<Status>({ state: 'idle' });

  const signIn = async () => {
    const { service, api } = pageBackend();
    // Also disables the button until an outcome is set, which keeps a second sign-in from
    // overlapping this one.
    setStatus({ state: 'signing in' });
    try {
      // Must finish before `getMe`, which is meant to run as this user. Only the email is trimmed,
      // since spaces can be part of a password. Both calls share one catch, so 'failed' may mean
      // that the sign-in worked and the read didn't.
      await service.signInWithEmail(email.trim(), password);
      const me = await api.getMe();
      if (isMounted.current) setStatus({ state: 'signed in', username: me.username });
    } catch (error) {
      if (isMounted.current) setStatus({ state: 'failed', message: authErrorMessage(error) });
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text {...headingProps(2)} style={styles.title}>
        Backend
      </Text>
      <View style={styles.section}>
        <TextInput
          accessibilityLabel="Email"
          placeholder="Email"
          autoCapitalize="none"
          inputMode="email"
          value={email}
          onChangeText={setEmail}
          style={styles.input}
        />
        <TextInput
          accessibilityLabel="Password"
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          style={styles.input}
        />
        <AppButton
          label="Sign in"
          onPress={() => void signIn()}
          isDisabled={status.state === 'signing in'}
          isFullWidth
        />
        <Row label="Status" testID="auth-status" value={status.state} />
        {status.state === 'signed in' && (
          <Row label="/auth/me user name" testID="me-username" value={status.username} />
        )}
        {status.state === 'failed' && (
          <Text testID="auth-error" style={styles.error}>
            {status.message}
          </Text>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The `testID` sits on the value alone, so a test reads the bare text without its label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` on `value` lets a long user name wrap beside its label instead of running out of
 * the row.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16, gap: 16, backgroundColor: AppColors.cream },
  title: { fontSize: 28, fontWeight: '700', color: AppColors.ink },
  section: { gap: 12, padding: 12, borderRadius: 16, backgroundColor: AppColors.white },
  input: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: AppColors.ink,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: AppColors.muted },
  value: { color: AppColors.ink, flexShrink: 1, textAlign: 'right' },
  error: { color: AppColors.red },
});
