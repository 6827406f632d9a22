/*
 * Tests the sign-up rules on their own, then the whole page against a fake sign-in store. The page
 * sends its work to the store's actions and learns the outcome from the store's state, so the
 * tests replace the actions with recorders and move the state by hand. An action here therefore
 * changes nothing by itself: a busy, failed or signed-in page appears because a test set that
 * state. Fake timers drive the snack bar's disappearance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createTestContainer, testUser } from '@/data/providers/testing';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppColors } from '@/core/theme/appColors';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { AuthServiceError } from '@/data/remote/authServiceError';
import { createFakeAuthStore } from '@/data/providers/fakeAuthStore';
import {
  failedState,
  loadingState,
  signedInState,
  signedOut,
  type AuthState,
} from '@/data/session/authState';
import { LoginScreen, signupValidationError } from './LoginScreen';
import { SNACK_BAR_MS } from './SnackBar';

// Navigation is replaced by a recorder, so signing in can be checked by the path passed to go.
jest.mock('@/core/navigation/appNavigation', () => ({ AppNavigation: { go: jest.fn() } }));

describe('signupValidationError', () => {
  // Acceptable input as a base; a row names just the fields it changes, so a refusal can be traced
  // to them.
  const ok = { email: 'ana@example.com', password: 'secret-pass', username: 'ana' };
  const EMAIL = 'Please enter a valid email address.';
  const USERNAME = 'Username needs at least 3 characters.';
  const PASSWORD = 'Password needs at least 8 characters.';

  // The rows sit on the edges of the rules: 2 and 3 letters for the user name, 7 and 8 characters
  // for the password. Rows with several faults fix the order e-mail, user name, password.
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['acceptable input', {}, null],
    ['the shortest e-mail', { email: 'a@b.c' }, null],
    ['spaces around the e-mail are trimmed', { email: '  a@b.c  ' }, null],
    ['no dot after the at sign', { email: 'ana@example' }, EMAIL],
    ['a space inside the e-mail', { email: 'ana maria@example.com' }, EMAIL],
    ['an empty e-mail', { email: '' }, EMAIL],
    ['spaces only', { email: '   ' }, EMAIL],
    ['two letters and spaces', { username: ' ab  ' }, USERNAME],
    ['three letters', { username: 'abc' }, null],
    ['seven characters', { password: '1234567' }, PASSWORD],
    ['eight spaces (not trimmed)', { password: '        ' }, null],
    ['every rule failing: the first wins', { email: 'x', username: '', password: '' }, EMAIL],
    ['user name and password failing', { username: 'a', password: 'short' }, USERNAME],
  ])('%s', (_, change, expected) => {
    // The change is spread last so that it overrides the base, even with an empty string.
    const { email, password, username } = { ...ok, ...change };
    expect(signupValidationError(email, password, username)).toBe(expected);
  });
});

/** A sign-in state moved by the test, whose actions are recorded. */
function renderLogin(initial: AuthState = signedOut) {
  const auth = createFakeAuthStore(initial);
  // These resolve at once and leave the state alone, so the page does not turn busy after a press
  // and a test can press again.
  const actions = {
    login: jest.fn(async () => {}),
    register: jest.fn(async () => {}),
    signInWithGoogle: jest.fn(async () => {}),
    sendPasswordReset: jest.fn(async (_email: string) => {}),
  };
  // The recorders go in before the page is rendered, so that its first press already reaches them.
  auth.setState(actions);
  const container = createTestContainer({ auth });
  const page = render(
    <ContainerProvider container={container}>
      <LoginScreen />
    </ContainerProvider>,
  );
  return {
    auth,
    actions,
    page,
    // Wrapped in act so that the page has handled the new state, snack bar and navigation
    // included, before the next expectation.
    setState: (state: AuthState) => act(() => auth.setState({ state })),
  };
}

const settle = () => act(async () => {}); // the icon font loads
/**
 * Finds by accessible name, which still works when the visible label has given way to the spinner.
 */
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Uses query rather than get, because several tests expect no alert and get would throw.
 */
const alert = () => screen.queryByRole('alert');
/**
 * Works from sign-in mode only, since the switch carries another name in sign-up mode.
 */
const toSignUp = () => fireEvent.press(button("Don't have an account? Sign up"));

// The navigation recorder is shared by the whole file, so its calls are cleared or one test's
// visit to Today would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AppNavigation.go).mockClear();
});
// Real timers come back so that the fake clock does not outlive the test.
afterEach(() => jest.useRealTimers());

describe('the login page', () => {
  it('signs in with the e-mail trimmed and the password as typed, checking nothing itself', async () => {
    const { actions } = renderLogin();
    await settle();
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeVisible();
    expect(screen.getByText('Sign in to continue with Tavio')).toBeVisible();
    // Pressed with both fields still empty: the expected first call ['', ''] shows that sign-in
    // mode leaves judging the input to the service.
    fireEvent.press(button('Sign in'));
    type('Email', '  ana@example.com ');
    type('Password', ' pass ');
    fireEvent.press(button('Sign in'));
    expect(actions.login.mock.calls).toEqual([
      ['', ''],
      ['ana@example.com', ' pass '],
    ]);
    expect(alert()).toBeNull();
  });

  it('refuses sign-up input with the first message in a red snack bar and sends nothing', async () => {
    const { actions } = renderLogin();
    await settle();
    toSignUp();
    expect(screen.getByRole('header', { name: 'Meet Tavio' })).toBeVisible();
    type('Email', 'ana@example');
    type('Username', 'ab');
    // E-mail, user name and password are all wrong at this point, yet one message appears, the
    // e-mail's.
    fireEvent.press(button('Create account'));
    expect(alert()).toHaveTextContent('Please enter a valid email address.');
    expect(alert()).toHaveStyle({ backgroundColor: AppColors.red });

    // With the e-mail mended, the two-letter user name is the next rule to fail; the password is
    // still empty and is not mentioned yet.
    type('Email', 'ana@example.com');
    fireEvent.press(button('Create account'));
    expect(alert()).toHaveTextContent('Username needs at least 3 characters.');
    expect(actions.register).not.toHaveBeenCalled();

    // No fake time has passed since the second message appeared, so one full period is enough to
    // remove it.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
    expect(alert()).toBeNull();
  });

  it('registers with the trimmed fields, an empty invite code included', async () => {
    const { actions } = renderLogin();
    await settle();
    toSignUp();
    type('Email', ' ana@example.com ');
    type('Username', ' ana_m ');
    type('Password', ' long enough ');
    // The invite code has not been touched yet; it is optional to the page and goes out as an
    // empty string.
    fireEvent.press(button('Create account'));
    type('Invite Code', '  E2E-INVITE ');
    fireEvent.press(button('Create account'));
    expect(actions.register.mock.calls).toEqual([
      [{ email: 'ana@example.com', inviteCode: '', password: ' long enough ', username: 'ana_m' }],
      [
        {
          email: 'ana@example.com',
          inviteCode: 'E2E-INVITE',
          password: ' long enough ',
          username: 'ana_m',
        },
      ],
    ]);
  });

  it('keeps every field across modes and sends the hidden invite code with Google', async () => {
    const { actions } = renderLogin();
    await settle();
    // This first press comes before any code is typed and gives the [''] call expected below.
    fireEvent.press(button('Continue with Google'));
    toSignUp();
    type('Email', 'ana@example.com');
    type('Username', 'ana');
    type('Invite Code', ' CODE-1 ');
    fireEvent.press(button('Already have an account? Sign in'));
    // The field is gone from the screen, but its text lives in the page and is still sent by the
    // next press.
    expect(screen.queryByLabelText('Invite Code')).toBeNull();
    fireEvent.press(button('Continue with Google'));
    expect(actions.signInWithGoogle.mock.calls).toEqual([[''], ['CODE-1']]);

    toSignUp();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ana@example.com');
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('ana');
    // The spaces are still there: trimming applies to what is sent, not to what the field holds.
    expect(screen.getByLabelText('Invite Code')).toHaveDisplayValue(' CODE-1 ');
  });

  it.each([
    ['sign-in', 'Sign in'],
    ['sign-up', 'Create account'],
  ])(
    'while busy in %s mode shows a spinner for its label and holds the three buttons',
    async (mode, label) => {
      const { actions } = renderLogin(loadingState());
      await settle();
      // The mode switch is not held while busy, so the test can reach sign-up in this state.
      if (mode === 'sign-up') toSignUp();
      expect(screen.getByTestId('busy-spinner')).toBeVisible();
      // The label is gone as text, yet the next line finds the button by that same name.
      expect(screen.queryByText(label)).toBeNull();
      expect(button(label)).toBeDisabled();
      expect(button('Continue with Google')).toBeDisabled();
      // The reset button exists in sign-in mode only, so it is not looked for in the other.
      if (mode === 'sign-in') expect(button('Forgot password?')).toBeDisabled();
      // Presses as well as checking the disabled state, to prove that no action gets through.
      fireEvent.press(button(label));
      fireEvent.press(button('Continue with Google'));
      for (const action of [actions.login, actions.register, actions.signInWithGoogle])
        expect(action).not.toHaveBeenCalled();
      // The fields stay open for typing while the buttons are held.
      expect(screen.getByLabelText('Email')).toBeEnabled();
    },
  );

  it('shows and hides the password with the eye', async () => {
    renderLogin();
    await settle();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(button('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(button('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('leaves for Today once signed in, and shows the sentence of a failure', async () => {
    const { setState } = renderLogin();
    await settle();
    // The state passes through loading first, as in a real attempt, and the failure then arrives
    // as a change.
    setState(loadingState());
    setState(failedState(new AuthServiceError('wrong-password', 'raw service text')));
    // The sentence comes from the error's code; the raw service text must not appear.
    expect(alert()).toHaveTextContent('Wrong email or password.');
    expect(alert()).toHaveStyle({ backgroundColor: AppColors.red });
    expect(AppNavigation.go).not.toHaveBeenCalled();

    setState(loadingState());
    setState(signedInState(testUser('ana')));
    expect(AppNavigation.go).toHaveBeenCalledWith('/today');
  });

  // The failed state is there before the page mounts. The page listens for changes and does not
  // read the state it starts with as news.
  it('says nothing of a failure from before it opened', async () => {
    renderLogin(failedState(new AuthServiceError('wrong-password', '')));
    await settle();
    expect(alert()).toBeNull();
  });
});

describe('the password reset', () => {
  // Opens the dialog from a typed e-mail and hands back its own field. Lookups go through
  // within(dialog), because the page behind it also has a field labelled "Email".
  async function openReset(email: string) {
    const login = renderLogin();
    await settle();
    type('Email', email);
    fireEvent.press(button('Forgot password?'));
    await settle();
    const dialog = screen.getByTestId('password-reset-dialog');
    expect(within(dialog).getByRole('header', { name: 'Reset password' })).toBeVisible();
    expect(
      within(dialog).getByText("Enter your email and we'll send you a reset link."),
    ).toBeVisible();
    return { ...login, dialog, field: within(dialog).getByLabelText('Email') };
  }

  it('starts from the trimmed e-mail and confirms a sent link for 4 s', async () => {
    const { actions, dialog, field } = await openReset('  ana@example.com ');
    expect(field).toHaveDisplayValue('ana@example.com');
    fireEvent.changeText(field, ' ana.m@example.com ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Send link' }));
    // Lets the send promise finish; the confirmation is shown after it.
    await settle();
    expect(actions.sendPasswordReset).toHaveBeenCalledWith('ana.m@example.com');
    expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
    expect(alert()).toHaveTextContent('Password reset link sent. Check your email.');
    expect(alert()).not.toHaveStyle({ backgroundColor: AppColors.red });

    // Checks both sides of the limit: still shown one millisecond before the period ends, gone
    // when it is reached.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(alert()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(alert()).toBeNull();
  });

  it('shows the sentence of a failed reset in red', async () => {
    const { actions, dialog } = await openReset('ana@example.com');
    // Rejects once, so the failure reaches the page as a thrown error and not through the sign-in
    // state.
    actions.sendPasswordReset.mockRejectedValueOnce(new AuthServiceError('invalid-email', ''));
    fireEvent.press(within(dialog).getByRole('button', { name: 'Send link' }));
    await settle();
    expect(alert()).toHaveTextContent('That email address looks invalid.');
    expect(alert()).toHaveStyle({ backgroundColor: AppColors.red });
  });

  // Two ways to end without an address: cancelling, and sending a field whose three spaces were
  // trimmed to nothing.
  it.each([
    ['cancelled', 'ana@example.com', 'Cancel'],
    ['sent empty', '   ', 'Send link'],
  ])('does nothing when %s', async (_, email, action) => {
    const { actions, dialog, field } = await openReset(email);
    expect(field).toHaveDisplayValue(email.trim());
    fireEvent.press(within(dialog).getByRole('button', { name: action }));
    await settle();
    expect(actions.sendPasswordReset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
    // Neither way counts as a failure, so no message is shown either.
    expect(alert()).toBeNull();
  });
});
