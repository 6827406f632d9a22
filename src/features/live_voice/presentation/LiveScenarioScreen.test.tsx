/*
 * Drives the whole page through its visible text and buttons, with a scripted client and a fake
 * audio host below it. The services override covers the client, the token and the host; debrief
 * requests and telemetry still pass through the app's own hook to the stubbed API. A test opens
 * the page, plays the service's part by calling the captured callbacks, then checks the screen and
 * the calls that reached the fakes. Callbacks that change state run inside act, and settle follows
 * where promises have to finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createFakeLiveAudioHost } from '@modules/live-audio/testing';
import {
  navigation,
  renderSignedIn,
  settle,
} from '@/features/activity_kit/testing/signedInTestSupport';
import type { LiveSessionCallbacks } from '../liveSessionTypes';
import type { LiveSessionClientPort } from '../livePorts';
import { LiveScenarioScreen } from './LiveScenarioScreen';

/**
 * Plays the service while the client connects: it reports states and errors through the callbacks,
 * and connecting ends when it returns or its promise resolves.
 */
type Script = (cb: LiveSessionCallbacks) => Promise<void> | void;

const connected: Script = (cb) => {
  cb.onStateChanged('connecting');
  cb.onStateChanged('connected');
};

/**
 * Renders the page and hands back the fakes along with the view. Entries in api are spread last,
 * so a test can replace the debrief stub or the event sink.
 */
async function open(connect: Script = connected, api: Record<string, unknown> = {}) {
  const host = createFakeLiveAudioHost();
  let callbacks!: LiveSessionCallbacks;
  const client: LiveSessionClientPort = {
    // The callbacks are read when connect runs, not when this object is built, so createClient has
    // to have stored them by then.
    connect: async () => connect(callbacks),
    disconnect: jest.fn(),
    startAudioStream: jest.fn(),
    sendAudio: jest.fn(),
    endAudioStream: jest.fn(),
  };
  // The numbers and spans here are what the debrief test looks for on the card: 2 of 3 turns, "una
  // cerbeza" recast as "una cerveza".
  const debrief = jest.fn(async () => ({
    sessionId: 'live-1',
    status: 'ready',
    turnsTotal: 3,
    turnsMeaningSurvived: 2,
    refinement: { span: 'una cerbeza', recast: 'una cerveza', reuseValue: 'high', featureKey: 'x' },
    turnReadouts: [],
  }));
  const view = await renderSignedIn(
    <LiveScenarioScreen
      scenarioId="tapas-bar"
      nodeId="n-tapas"
      services={{
        createClient: (cb) => {
          callbacks = cb;
          return client;
        },
        fetchToken: async () => ({ token: 't', model: 'm', manualActivityDetection: true }),
        host,
      }}
    />,
    { createLiveScenarioDebrief: debrief, postEvents: async () => {}, ...api },
  );
  // The callbacks are returned through a function, which reads the variable at the time of the
  // call.
  return { ...view, host, client, debrief, cb: () => callbacks };
}

/**
 * getByRole throws when nothing matches, so finding the button is already an assertion. Tests that
 * expect a button to be gone use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Presses start promises the handlers don't wait for, so the helper settles before the caller
 * looks at the screen.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};

describe('LiveScenarioScreen', () => {
  it('shows the conversation with its guide, hint and bubbles, and the tutor speaking', async () => {
    const r = await open();
    expect(screen.getByText('Live Conversation')).toBeTruthy();
    expect(screen.getByText('Tapas bar')).toBeTruthy();
    expect(screen.getByText('Tap the mic and start speaking Spanish.')).toBeTruthy();
    // Two pieces from the same speaker join into one bubble: "¡Hola, " already ends in a space, so
    // the result is "¡Hola, buenas!" with no second one. The first line also removes the hint.
    act(() => {
      r.cb().onTranscript({ role: 'assistant', text: '¡Hola, ' });
      r.cb().onTranscript({ role: 'assistant', text: 'buenas!' });
      r.cb().onStateChanged('speaking');
    });
    expect(screen.getByText('¡Hola, buenas!')).toBeTruthy();
    expect(screen.getByText('Speaking...')).toBeTruthy();
    expect(screen.queryByText('Tap the mic and start speaking Spanish.')).toBeNull();
  });

  it('turns the microphone on and off, and shows the refusal as a dismissible banner', async () => {
    const r = await open();
    await press('Tap to speak');
    expect(button('Stop speaking')).toBeTruthy();
    expect(r.client.startAudioStream).toHaveBeenCalledTimes(1);
    await press('Stop speaking');
    expect(r.client.endAudioStream).toHaveBeenCalledTimes(1);

    // From here the host refuses to open the microphone. The session stays connected, so the
    // refusal shows as a banner over the conversation and not as the failure page.
    r.host.answer('startCapture', () => false);
    await press('Tap to speak');
    expect(screen.getByText('Microphone could not be opened. Check permissions.')).toBeTruthy();
    await press('Dismiss');
    expect(screen.queryByText('Microphone could not be opened. Check permissions.')).toBeNull();
    expect(button('Tap to speak')).toBeTruthy();
  });

  it('keeps the microphone disabled until the setup is confirmed', async () => {
    // The script returns while the state is still "connecting". The full-page spinner is gone once
    // connect has finished, but the microphone waits for the "connected" state.
    await open((cb) => cb.onStateChanged('connecting'));
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(button('Tap to speak')).toBeDisabled();
  });

  it('shows the failure view when connecting fails, and leaves from it', async () => {
    // The failure page needs both the error state and a message, so the script reports the two.
    await open((cb) => {
      cb.onStateChanged('error');
      cb.onError('Live conversation did not finish connecting.');
    });
    expect(screen.getByText('This conversation is not ready yet.')).toBeTruthy();
    expect(
      screen.getByText(
        "The scenario you tried to open isn't available. Try reviewing the lesson first.",
      ),
    ).toBeTruthy();
    await press('Review the lesson');
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/learn');
    // Navigation is a mock, so the page is still there after the first button and the second can
    // be pressed in the same test.
    await press('Back to Learn');
    expect(navigation.go).toHaveBeenCalledWith('/learn');
  });

  it('after the learner spoke, the back arrow shows the debrief of the merged transcript', async () => {
    const r = await open();
    // The learner's pieces carry no spaces of their own, so joining "Una" and "cerbeza" has to add
    // one. The debrief must receive two merged lines, not three pieces.
    act(() => {
      r.cb().onTranscript({ role: 'assistant', text: '¿Qué le pongo?' });
      r.cb().onTranscript({ role: 'user', text: 'Una' });
      r.cb().onTranscript({ role: 'user', text: 'cerbeza' });
    });
    await press('Back');
    expect(r.debrief).toHaveBeenCalledTimes(1);
    expect(r.debrief).toHaveBeenCalledWith(
      'tapas-bar',
      [
        { role: 'assistant', text: '¿Qué le pongo?' },
        { role: 'user', text: 'Una cerbeza' },
      ],
      undefined,
    );
    expect(screen.getByText('Nice session.')).toBeTruthy();
    expect(screen.getByText('Your meaning landed 2 times out of 3.')).toBeTruthy();
    expect(screen.getByText('One thing worth tightening')).toBeTruthy();
    expect(screen.getByText('una cerbeza')).toBeTruthy();
    expect(screen.getByText('una cerveza')).toBeTruthy();
    expect(r.client.disconnect).toHaveBeenCalled();
    // Going back from a conversation with learner speech opens the debrief in place; navigation
    // waits for the second press.
    expect(navigation.go).not.toHaveBeenCalled();
    await press('Back to Learn');
    expect(navigation.go).toHaveBeenCalledWith('/learn');
  });

  // Each row gives the title's ending, whether the learner spoke, and the label of the button that
  // should then appear.
  it.each([
    ['after the learner spoke, to the debrief', true, 'See how it went'],
    ['before the learner spoke, to the path', false, 'Back to Learn'],
  ])('says when the tutor ends the conversation, and leads on %s', async (_, spoke, action) => {
    const r = await open();
    await press('Tap to speak');
    act(() => {
      r.cb().onTranscript({ role: 'assistant', text: 'Aquí tiene la cuenta.' });
      if (spoke) r.cb().onTranscript({ role: 'user', text: 'La cuenta, por favor.' });
      r.cb().onStateChanged('disconnected');
    });
    // The microphone was on when the service closed, and stopping it is asynchronous, so the
    // stopCapture check below needs this wait.
    await settle();
    expect(screen.getByText('The conversation has ended.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop speaking' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tap to speak' })).toBeNull();
    expect(r.host.methodNames()).toContain('stopCapture');
    await press(action);
    if (spoke) {
      expect(screen.getByText('Nice session.')).toBeTruthy();
      expect(r.debrief).toHaveBeenCalledTimes(1);
    } else {
      expect(navigation.go).toHaveBeenCalledWith('/learn');
    }
  });

  it('closes the session and the microphone when the page goes away', async () => {
    const r = await open();
    await press('Tap to speak');
    // Unmounting runs the effect's cleanup, which disposes of the session without anyone pressing
    // Back. The screen lock must be released on this way out too.
    r.unmount();
    await settle();
    expect(r.client.disconnect).toHaveBeenCalled();
    expect(r.host.methodNames()).toContain('stopCapture');
    expect(r.host.calls).toContainEqual({ method: 'setKeepScreenOn', args: { enabled: false } });
  });
});
