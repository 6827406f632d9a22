/*
 * Plays a learner through spoken conversations with the live tutor in a browser, then checks what
 * the screen showed against what the backend stored. The tests supply their own microphone: audio
 * is prepared first, a browser is launched with it, and the page is instrumented before sign-in
 * loads the app. From there a test reaches a conversation either along the learning path or
 * through the development page for the tapas bar. Bubbles, button names and the speaking label
 * tell a test when it may take the next step. The tests that launch a browser close it in a
 * finally block.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { queryBackend } from './support/backendDb';
import {
  browserHearing,
  browserRefusingMicrophone,
  englishSpeech,
  microphoneFile,
  microphoneSequence,
} from './support/fakeMicrophone';
import { conversationLearner, learnerApi, setUpLearner, signInToToday } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/**
 * The same id picks the row on the path, builds the expected addresses and is compared with the
 * node_id of the stored events, so these have to change together.
 */
const NODE = 'n-repair-progression';
/**
 * The audio of this item serves as the learner's voice in the first test. The transcript check
 * looks for "despacio", so another item would need another expected word.
 */
const PHRASE_ITEM = 'i-puede-hablar-mas-despacio';

/**
 * The picture is taken before the accessibility check, so it exists for diagnosis even when that
 * check fails.
 */
const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e-results/live-scenario-${name}.png` });
  await expectAccessible(page, name);
};

/**
 * Watches the page's audio: the PCM buffers that the web player starts on a source connected to
 * the context's loudspeaker (and how many hold sound), and the microphone tracks still live.
 */
async function watchAudio(page: Page) {
  // Init scripts run before the page's own scripts in each newly loaded document, so the hooks are
  // in place before the player creates a node. This also means that a full load starts again with
  // zero counters and an empty track list, while navigation inside the app keeps them.
  await page.addInitScript(() => {
    const seen = { toSpeaker: 0, started: 0, withSound: 0 };
    const tracks: MediaStreamTrack[] = [];
    Object.assign(window, {
      playedPcm: seen,
      // A track's readyState turns to "ended" when it is stopped. Counting at call time therefore
      // follows the microphone without listening for events.
      liveMicTracks: () => tracks.filter((t) => t.readyState === 'live').length,
    });
    const connect = AudioNode.prototype.connect as (...a: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      // Counts a source wired straight to the loudspeaker. With a gain node in between, toSpeaker
      // would fall behind started, and the first test compares the two.
      if (this instanceof AudioBufferSourceNode && args[0] instanceof AudioDestinationNode)
        seen.toSpeaker += 1;
      // The result has to be passed on, because connect returns the destination node and callers
      // may chain on it.
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      seen.started += 1;
      // A source may be started without a buffer, hence the optional access. The first channel is
      // enough to tell sound from silence: samples run from -1 to 1, so a buffer peaking at 0.005
      // raises started alone, while one peaking at 0.2 raises withSound too.
      const samples = this.buffer?.getChannelData(0);
      if (samples?.some((s) => Math.abs(s) > 0.01)) seen.withSound += 1;
      return start.apply(this, args);
    };
    const media = navigator.mediaDevices;
    // The browser method throws when it is called detached from its MediaDevices object, so it is
    // bound before being replaced.
    const getUserMedia = media.getUserMedia.bind(media);
    // When the request is refused, the await throws before the push. The page gets the same
    // rejection as without the hook, and no track is counted.
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  type Watched = { playedPcm: Record<string, number>; liveMicTracks: () => number };
  return {
    // The value is serialised out of the page, so a caller holds a snapshot that does not move.
    // Call again to see later numbers.
    played: () => page.evaluate(() => (window as unknown as Watched).playedPcm),
    liveMicTracks: () => page.evaluate(() => (window as unknown as Watched).liveMicTracks()),
  };
}

async function openConversation(browser: Browser, email: string) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // Has to come before signing in, since an init script has no effect on a document that is
  // already loaded.
  const audio = await watchAudio(page);
  await signInToToday(page, email);
  await page.getByRole('tab', { name: 'Learn' }).click();
  await page
    .getByTestId(`path-row-${NODE}`)
    .getByRole('button', { name: 'I can keep going when I misunderstand or do not know a word.' })
    .click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/${NODE}`);
  await page.getByRole('button', { name: 'Start Repair Progression' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/scenarios/repair-strategies?node=${NODE}`);
  return { page, audio };
}

type StoredEvent = { event_name: string; payload: Record<string, unknown> };

/**
 * Ordering by rowid gives the order in which the rows were inserted, which the comparison of
 * capture stop and session end relies on. The payload column holds JSON text and is parsed here
 * once for the callers.
 */
function liveEvents(uid: string): StoredEvent[] {
  return queryBackend<{ event_name: string; payload_json: string }>(
    `SELECT e.event_name, e.payload_json FROM events e JOIN accounts a ON a.id = e.account_id
      WHERE a.firebase_uid = ? AND e.event_name LIKE 'live_%' ORDER BY e.rowid`,
    uid,
  ).map((e) => ({ event_name: e.event_name, payload: JSON.parse(e.payload_json) }));
}

test('a learner talks to the tutor, leaves by the back arrow and reads the debrief', async () => {
  // The generous waits below add up to 15 + 20 + 30 + 20 + 15 = 100 s, so the limit for the whole
  // test has to lie above that.
  test.setTimeout(120_000);
  const learner = await conversationLearner();
  // The speech is fetched before the browser starts because the microphone file is part of how the
  // browser is launched.
  const rendering = await fetch(`${stackEnv.apiUrl}/audio/files/items/${PHRASE_ITEM}__default.wav`);
  expect(rendering.ok).toBe(true);
  const browser = await browserHearing(
    microphoneFile('despacio', Buffer.from(await rendering.arrayBuffer()), 4),
  );
  try {
    const { page, audio } = await openConversation(browser, learner.email);
    const { played } = audio;
    await expect(page.getByText('Live Conversation')).toBeVisible();
    await expect(
      page.getByText("Speak naturally. I'll keep the conversation in Spanish."),
    ).toBeVisible();

    // The tutor greets: its words appear and its voice reaches the loudspeaker.
    const tutor = page.getByTestId('live-bubble-tutor');
    await expect(tutor.first()).toBeVisible({ timeout: 15_000 });
    // The words can be on screen before the first audible buffer has started, so the counter is
    // polled instead of read once.
    await expect.poll(async () => (await played()).withSound).toBeGreaterThan(0);
    // Both counters come from one snapshot, so a buffer starting between two reads cannot make
    // them differ.
    const heard = await played();
    expect(heard.toSpeaker).toBe(heard.started);
    await shot(page, 'greeting');

    // The learner speaks once the tutor is quiet; the tutor's reply reacts to the phrase.
    await expect(page.getByText('Speaking...')).toHaveCount(0, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Tap to speak' }).click();
    // The button changes its name once the microphone is on. The other tests use the same change
    // as their sign that capture runs.
    await expect(page.getByRole('button', { name: 'Stop speaking' })).toBeVisible();
    const learnerLine = page.getByTestId('live-bubble-user');
    await expect(learnerLine.first()).toContainText('despacio', { timeout: 30_000 });
    await expect(page.getByText(/más despacio: el mercado abre/)).toBeVisible({
      timeout: 20_000,
    });
    await shot(page, 'reply');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Nice session.')).toBeVisible({ timeout: 15_000 });
    // The pattern refuses a zero in either place: "1 times out of 1" passes, "0 times out of 1"
    // does not.
    await expect(
      page.getByText(/^Your meaning landed [1-9]\d* times out of [1-9]\d*\.$/),
    ).toBeVisible();
    await shot(page, 'debrief');

    expect(await audio.liveMicTracks()).toBe(0); // leaving ended the microphone
    await page.getByRole('button', { name: 'Back to Learn' }).click();
    await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);

    // Read once without polling, so the debrief has to be stored by the time the learner is back
    // on Learn.
    const debriefs = queryBackend<{ scenario_id: string; debrief_json: string }>(
      `SELECT d.scenario_id, d.debrief_json FROM live_debriefs d
         JOIN accounts a ON a.id = d.account_id WHERE a.firebase_uid = ?`,
      learner.uid,
    );
    // Checked first so that the indexing below has a row to work on, and so that a debrief stored
    // twice is noticed.
    expect(debriefs).toHaveLength(1);
    expect(debriefs[0]!.scenario_id).toBe('repair-strategies');
    expect(JSON.parse(debriefs[0]!.debrief_json)).toMatchObject({
      status: 'ready',
      turn_readouts: expect.arrayContaining([expect.objectContaining({ meaning_survived: true })]),
    });

    // Events reach the database independently of the screen. Waiting for the end of the session
    // first lets the list below be read a single time.
    await expect
      .poll(() => liveEvents(learner.uid).map((e) => e.event_name))
      .toContain('live_session_ended');
    const events = liveEvents(learner.uid);
    const names = events.map((e) => e.event_name);
    // Each of these belongs to a session once, so a repeated start or stop fails here. The event
    // name is passed as the message to show which one it was.
    for (const once of [
      'live_session_started',
      'live_audio_capture_started',
      'live_audio_capture_stopped',
      'live_session_ended',
    ])
      expect(
        names.filter((n) => n === once),
        once,
      ).toHaveLength(1);
    expect(names).toContain('live_transcript');
    // A missing name would give index -1 and pass as "earlier", but the loop above has already
    // established that both events are present.
    expect(names.indexOf('live_audio_capture_stopped')).toBeLessThan(
      names.indexOf('live_session_ended'),
    );
    // Collecting the ids in a set leaves one entry only if all events carry the same session id.
    expect(new Set(events.map((e) => e.payload.live_session_id)).size).toBe(1);
    // The summary tells the session as it was when the learner left, not as leaving closed it.
    expect(events.find((e) => e.event_name === 'live_session_ended')!.payload.state).not.toBe(
      'disconnected',
    );
    expect(events.every((e) => e.payload.node_id === NODE)).toBe(true);
  } finally {
    // This browser was launched by the test and is not Playwright's page fixture, so the test has
    // to close it, on failure as well.
    await browser.close();
  }
});

test('a refused microphone shows its message and the conversation stays usable', async () => {
  const learner = await conversationLearner();
  const browser = await browserRefusingMicrophone();
  try {
    const { page } = await openConversation(browser, learner.email);
    await expect(page.getByTestId('live-bubble-tutor').first()).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Tap to speak' }).click();
    await expect(
      page.getByText('Microphone could not be opened. Check permissions.'),
    ).toBeVisible();
    // The button is back under its first name and enabled, so the learner can try again after
    // changing the permission.
    await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeEnabled();
    await shot(page, 'mic-refused');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('Microphone could not be opened. Check permissions.')).toHaveCount(
      0,
    );
    // No debrief comes up on this way out: the learner has not said anything, and Back leads
    // directly to Learn.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  } finally {
    await browser.close();
  }
});

test('leaving by the browser with the microphone on ends the microphone', async () => {
  const learner = await conversationLearner();
  // No speech is needed here, because the test is about the track and not about what it carries.
  const browser = await browserHearing(microphoneFile('silence', null));
  try {
    const { page, audio } = await openConversation(browser, learner.email);
    await expect(page.getByTestId('live-bubble-tutor').first()).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Tap to speak' }).click();
    await expect(page.getByRole('button', { name: 'Stop speaking' })).toBeVisible();
    // Establishes that one track is live, without which the zero expected after leaving would
    // prove nothing.
    expect(await audio.liveMicTracks()).toBe(1);
    // Uses the browser's history instead of the app's own Back button, so the clean-up has to come
    // from leaving the page and not from a click handler.
    await page.goBack();
    await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/${NODE}`);
    await expect.poll(() => audio.liveMicTracks()).toBe(0);
    // arrayContaining ignores order and further events, so it just waits for both to arrive. The
    // count after it catches a session that was ended twice.
    await expect
      .poll(() => liveEvents(learner.uid).map((e) => e.event_name))
      .toEqual(expect.arrayContaining(['live_audio_capture_stopped', 'live_session_ended']));
    expect(
      liveEvents(learner.uid).filter((e) => e.event_name === 'live_session_ended'),
    ).toHaveLength(1);
  } finally {
    await browser.close();
  }
});

test('a tutor that never confirms the setup shows the failure view after 4 s', async () => {
  const learner = await conversationLearner('never_confirm_setup');
  const browser = await browserHearing(microphoneFile('silence', null));
  try {
    const { page } = await openConversation(browser, learner.email);
    // The clock starts when the address has already changed, so part of the 4 s may be over. If
    // 300 ms have passed, about 3,700 ms remain, which still meets the lower bound of 3,500.
    const opened = Date.now();
    await expect(page.getByText('Connecting...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tap to speak' })).toBeDisabled();
    await expect(page.getByText('This conversation is not ready yet.')).toBeVisible({
      timeout: 10_000,
    });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(3_500);
    await expect(
      page.getByText(
        "The scenario you tried to open isn't available. Try reviewing the lesson first.",
      ),
    ).toBeVisible();
    await shot(page, 'not-ready');
    await page.getByRole('button', { name: 'Back to Learn' }).click();
    await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
    // While the event has not arrived, find gives undefined, which does not match, and the poll
    // tries again.
    await expect
      .poll(() => liveEvents(learner.uid).find((e) => e.event_name === 'live_session_error'))
      .toMatchObject({
        payload: { state: 'error', error_message: 'Live conversation did not finish connecting.' },
      });
  } finally {
    await browser.close();
  }
});

/** A course item's Spanish as the backend renders it. */
async function rendering(itemId: string): Promise<Buffer> {
  const res = await fetch(`${stackEnv.apiUrl}/audio/files/items/${itemId}__default.wav`);
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

/** A new learner at the tapas bar's live conversation; `testMode` as for `conversationLearner`. */
async function atTheTapasBar(browser: Browser, testMode: string | null = null) {
  const learner = await setUpLearner();
  // Without a mode the learner's setting is left untouched. Otherwise it is set before the live
  // page opens, so that it already applies when the session connects.
  if (testMode) await (await learnerApi(learner.email)).setLiveTestMode(testMode);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const audio = await watchAudio(page);
  await signInToToday(page, learner.email);
  await openTapasBar(page);
  return { page, audio, learner };
}

/**
 * Opens the tapas bar's live page from the development page of live sessions (a fresh load of
 * a deep address starts on Today, and the scenario's node is far along the path).
 */
async function openTapasBar(page: Page) {
  // This is a full page load, so the audio hooks are installed anew and their counters restart at
  // zero.
  await page.goto(`${stackEnv.webUrl}/dev/live-session`);
  await page.getByRole('textbox', { name: 'Scenario' }).fill('tapas-bar');
  await page.getByRole('button', { name: "Open the scenario's live page" }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/scenarios/tapas-bar`);
  await expect(page.getByText('Live Conversation')).toBeVisible();
}

/**
 * Bubbles stand in the order of the conversation: first() is the greeting and last() the newest
 * line, so last() has to be awaited with a text that earlier lines lack.
 */
const tutorLines = (page: Page) => page.getByTestId('live-bubble-tutor');
const learnerLines = (page: Page) => page.getByTestId('live-bubble-user');

/** Waits for the tutor's greeting to finish, then opens the microphone. */
async function speakAfterGreeting(page: Page) {
  // The order matters: the speaking label is also absent before the tutor has begun, so its
  // absence means "finished" only after the greeting's closing question has appeared.
  await expect(tutorLines(page).first()).toContainText('¿Qué le pongo de beber?', {
    timeout: 20_000,
  });
  await expect(page.getByText('Speaking...')).toHaveCount(0, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Tap to speak' }).click();
}

test('a whole tapas-bar conversation reaches its goal, the tutor closes it, and the debrief counts its turns', async () => {
  // The four learner turns alone may take up to 100 s, and the closing words, the end notice and
  // the debrief are waited for after them.
  test.setTimeout(180_000);
  // Unknown speech first (repaired), then a drink, a tapa and the bill, each with room for the
  // tutor's answer after it.
  const mic = microphoneSequence(
    'tapas',
    [
      englishSpeech('The weather is lovely today, is it not?'),
      await rendering('i-tapas-cana'),
      await rendering('i-tapas-croquetas'),
      await rendering('i-phrase-la-cuenta'),
    ],
    11,
  );
  const browser = await browserHearing(mic);
  try {
    const { page } = await atTheTapasBar(browser);
    await speakAfterGreeting(page);
    // An array demands exactly these four bubbles in this order. The plain strings must match a
    // bubble's whole text, the pattern just a part, and the English sentence shows up as "…".
    await expect(learnerLines(page)).toHaveText(['…', 'caña', 'croquetas', /cuenta/], {
      timeout: 100_000,
    });
    // Index 1 is the line right after the greeting, the answer to the speech that was not
    // understood.
    await expect(tutorLines(page).nth(1)).toContainText('¿Perdón? ¿Puede repetir?');
    await expect(tutorLines(page).last()).toContainText('¡Gracias y hasta luego!', {
      timeout: 20_000,
    });
    await expect(page.getByText('The conversation has ended.')).toBeVisible({ timeout: 20_000 });
    // Nobody pressed the button, so its absence shows that the end of the conversation took the
    // microphone control away as well.
    await expect(page.getByRole('button', { name: 'Stop speaking' })).toHaveCount(0);
    await shot(page, 'ended');

    await page.getByRole('button', { name: 'See how it went' }).click();
    await expect(page.getByText('Nice session.')).toBeVisible({ timeout: 15_000 });
    // Four turns: the repaired one did not land, the three answers did and need no tightening.
    await expect(page.getByText('Your meaning landed 3 times out of 4.')).toBeVisible();
    await expect(page.getByText('One thing worth tightening')).toHaveCount(0);
    await shot(page, 'whole-debrief');
  } finally {
    await browser.close();
  }
});

test('the learner speaks over the tutor: it stops mid-sentence and answers what was said', async () => {
  test.setTimeout(120_000);
  // The learner taps while the tutor speaks and starts speaking a moment later.
  const clip = await rendering('i-tapas-cana');
  const browser = await browserHearing(microphoneFile('cana', clip, 4, 1.5));
  try {
    const { page } = await atTheTapasBar(browser);
    // The opposite of speakAfterGreeting: the tap has to fall while the tutor is speaking, or
    // there would be nothing to interrupt.
    await expect(page.getByText('Speaking...')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Tap to speak' }).click();
    await expect(learnerLines(page).first()).toHaveText('caña', { timeout: 30_000 });
    await expect(tutorLines(page).last()).toContainText('¿Y para comer?', { timeout: 20_000 });
    // The greeting was cut off before its question.
    await expect(tutorLines(page).first()).not.toContainText('beber');
    await shot(page, 'barge-in');
  } finally {
    await browser.close();
  }
});

test('in automatic mode the tutor hears the end of the learner turn by itself', async () => {
  test.setTimeout(120_000);
  const browser = await browserHearing(microphoneFile('cana', await rendering('i-tapas-cana'), 6));
  try {
    const { page } = await atTheTapasBar(browser, 'automatic_activity');
    // Only opens the microphone. The test never presses "Stop speaking", so the answer further
    // down depends on the end of speech being detected.
    await speakAfterGreeting(page);
    await expect(learnerLines(page).first()).toHaveText('caña', { timeout: 30_000 });
    await expect(tutorLines(page).last()).toContainText('¿Y para comer?', { timeout: 20_000 });
    // The microphone stayed on: the turn ended without the learner's own end marker.
    await expect(page.getByRole('button', { name: 'Stop speaking' })).toBeVisible();
  } finally {
    await browser.close();
  }
});

test('a session over binary frames reads like one over text frames', async () => {
  test.setTimeout(120_000);
  const browser = await browserHearing(microphoneFile('cana', await rendering('i-tapas-cana'), 4));
  try {
    const learner = await setUpLearner();
    await (await learnerApi(learner.email)).setLiveTestMode('binary_frames');
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const kinds = new Set<string>();
    // The listener is attached before the app is loaded, which is why this test does not use
    // atTheTapasBar. A socket opened earlier would go unseen. Playwright hands over text frames as
    // strings and binary frames as buffers, and the type check rests on that.
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => kinds.add(typeof f.payload === 'string' ? 'text' : 'binary')),
    );
    await signInToToday(page, learner.email);
    await openTapasBar(page);
    await speakAfterGreeting(page);
    await expect(learnerLines(page).first()).toHaveText('caña', { timeout: 30_000 });
    await expect(tutorLines(page).last()).toContainText('¿Y para comer?', { timeout: 20_000 });
    // A single text frame would add a second entry, and a page without any received frame would
    // leave the list empty. Both fail.
    expect([...kinds]).toEqual(['binary']);
  } finally {
    await browser.close();
  }
});
