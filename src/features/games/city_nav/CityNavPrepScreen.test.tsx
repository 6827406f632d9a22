/*
 * Tests the city game's front screen together with the real drive screen it opens. The globals for
 * time and frames are replaced, so the drive moves only through the frame helper, and a shared
 * harness stands in for audio, completion and providers. The cases cover a word reused between the
 * two screens, leaving mid-drive, a slow word at the start of a drive, and the draw of a route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cityNavRoutes, type NavRoute } from './cityNavRoutes';
import { CityNavPrepScreen } from './CityNavPrepScreen';
import { nodeGameHarness } from '../testing/nodeGameHarness';

// The drive's frames run when the test says, on a clock the test moves.
let now = 0;
let pendingFrame: FrameRequestCallback | null = null;
// The spies are set before each test because restoreAllMocks removes them after it; the clock and
// the slot are reset so that no frame leaks from one test into the next.
beforeEach(() => {
  now = 0;
  pendingFrame = null;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    pendingFrame = callback;
    return 1;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {
    pendingFrame = null;
  });
});
afterEach(() => jest.restoreAllMocks());

const frame = async (ms = 0) => {
  now += ms;
  await act(async () => {
    // Empties the slot first, since the drive's callback asks for its next frame while it runs and
    // that request must survive.
    const run = pendingFrame;
    pendingFrame = null;
    run?.(now);
  });
};

/**
 * Without chooseRoute the prop is undefined, so the screen falls back to its own random pick; the
 * last test relies on this.
 */
function setUp({ chooseRoute }: Readonly<{ chooseRoute?: () => NavRoute }> = {}) {
  const harness = nodeGameHarness({});
  const navigation = { go: jest.fn(), pop: jest.fn(), canPop: () => true };
  render(
    <CityNavPrepScreen
      node="n-travel"
      audioFactory={harness.audioFactory}
      navigation={navigation}
      chooseRoute={chooseRoute}
    />,
    { wrapper: harness.wrapper },
  );
  return { ...harness, navigation };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('drives the chosen route with the words of its own player, and leaves for the node page', async () => {
  const hotel = cityNavRoutes[1]!;
  const { generateItemAudio, markGameComplete, navigation, player } = setUp({
    chooseRoute: () => hotel,
  });
  press('recto');
  // An empty async act lets the promises behind the press settle before the calls are checked.
  await act(async () => {});
  expect(generateItemAudio).toHaveBeenCalledWith('i-recto', 'target', 'default');

  press('¡A jugar!');
  expect(screen.getByRole('header', { name: 'El Hotel' })).toBeTruthy();
  await frame(); // the lead-in starts
  await frame(210); // the first stop: the straight step's word is played
  expect(screen.getByRole('button', { name: 'Recto' })).toBeEnabled();
  const recto = 'https://api.example.com/audio/files/items/i-recto__default.wav';
  // The same address twice: once for the tapped chip and once for the first stop of the drive.
  expect(player.started).toEqual([recto, recto]);
  // The word heard on the front screen is not asked for again.
  expect(generateItemAudio).toHaveBeenCalledTimes(1);

  // Leaving the drive mid-way saves nothing and lands on the node page.
  press('Close');
  expect(markGameComplete).not.toHaveBeenCalled();
  expect(navigation.go).toHaveBeenCalledWith('/learn/nodes/n-travel');
  expect(screen.queryByTestId('city_nav_drive')).toBeNull();
});

it('stops a word still loading on the front screen when the drive starts, so the first stop plays', async () => {
  const hotel = cityNavRoutes[1]!;
  const { generateItemAudio, player } = setUp({ chooseRoute: () => hotel });
  // This promise stays pending for one call only, so izquierda keeps loading while the later
  // request for recto gets the harness's usual answer.
  generateItemAudio.mockImplementationOnce(() => new Promise<string>(() => {}));
  press('izquierda');
  await act(async () => {});

  press('¡A jugar!');
  await frame();
  await frame(210);
  expect(screen.getByRole('button', { name: 'Recto' })).toBeEnabled();
  expect(screen.queryByText('No se pudo reproducir el audio')).toBeNull();
  // Recto alone: the word left loading has not played, neither before the drive nor over it.
  expect(player.started).toEqual([
    'https://api.example.com/audio/files/items/i-recto__default.wav',
  ]);
});

it.each([
  [0, 'La Farmacia'],
  [0.34, 'El Hotel'],
  [0.999, 'La Plaza'],
])('picks the route of each start from one draw in three (%p gives %s)', (draw, name) => {
  // With three routes the index is the floor of draw times 3: 0 gives 0, 0.34 gives floor(1.02) =
  // 1, and 0.999 gives floor(2.997) = 2, so both ends of the list are reached.
  jest.spyOn(Math, 'random').mockReturnValue(draw);
  setUp();
  press('¡A jugar!');
  expect(screen.getByRole('header', { name })).toBeTruthy();
});
