/*
 * Checks the scene on its own, with the activity's part played by hand: props go in, and a find is
 * imitated by rendering again with a larger found set. Layout does not happen by itself here, so
 * `showScene` fires the layout event that makes the shelf appear. Timers are faked so that flights
 * can be run forward, and the shared motion setting is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppMotion } from '@/core/platform/appMotion';
import type { VocabItem } from '@/domain/models';
import { pictured, vocab } from '@/features/learn/rules/testSupport';
import { ShoppingBasketScene } from './ShoppingBasketScene';
import { shopDomainConfigFor } from './shopDomain';

const food = shopDomainConfigFor('es-food-drink');
const clothes = shopDomainConfigFor('es-clothing');
const agua = vocab('i-agua', { targetText: 'agua', sourceText: 'water', imageUrl: 'a.png' });
/**
 * Agua stands first on purpose: the flight test relies on it filling the first tile.
 */
const shelf = [agua, pictured('i-pan'), pictured('i-leche')];

type SceneProps = Parameters<typeof ShoppingBasketScene>[0];

function sceneProps(changes: Partial<SceneProps> = {}): SceneProps {
  return {
    promptItem: agua,
    shelfItems: shelf,
    matchedIds: new Set(),
    wrongId: null,
    onTileTapped: jest.fn(),
    onPlayPrompt: jest.fn(),
    config: food,
    total: 3,
    ...changes,
  };
}

/**
 * The shelf is drawn only once the scene has a size, so this event must come before any query for
 * tiles. The width stays 360; the height decides whether the sponsor shelf fits.
 */
async function showScene(props: SceneProps, height = 600) {
  const view = render(<ShoppingBasketScene {...props} />);
  await act(async () => undefined);
  fireEvent(screen.getByTestId('shopping_basket_scene'), 'layout', {
    nativeEvent: { layout: { width: 360, height } },
  });
  return view;
}

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must run while the fake timers are still installed, since pending ones would otherwise be
  // dropped unfinished.
  act(() => void jest.runOnlyPendingTimers()); // lets the progress bar settle
  jest.useRealTimers();
  // The setting outlives a test, so a flight test that turned motion on would affect the next one.
  AppMotion.setCapabilityReduced(true);
});

// The columns after the config are the scene height, then the expected number of sponsor shelves
// and of notices.
it.each([
  ['a tall food scene shows the sponsor shelf and the notice', food, 600, 1, 1],
  ['a short food scene has no room for the shelf, but keeps the notice', food, 380, 0, 1],
  ['a clothes scene shows neither', clothes, 600, 0, 0],
])('%s', async (_, config, height, shelves, chips) => {
  await showScene(sceneProps({ config }), height);
  expect(screen.queryAllByTestId('sponsor_set_dressing_layer')).toHaveLength(shelves);
  expect(screen.queryAllByTestId('sponsor_label_chip')).toHaveLength(chips);
});

it('hides the pack the prompt asks for, keeping its place', async () => {
  await showScene(sceneProps());
  // Agua is the prompt, so only the third pack is at 0. It is still found in the tree, which shows
  // that it was made invisible and not removed.
  expect(['leche', 'zumo', 'agua', 'pan'].map((w) => opacityOf(`sponsor_product_${w}`))).toEqual([
    1, 1, 0, 1,
  ]);
});

it('dims a found tile, ticks it and takes no more taps from it', async () => {
  const onTileTapped = jest.fn();
  await showScene(sceneProps({ matchedIds: new Set(['i-pan']), onTileTapped }));
  const found = screen.getByTestId('shopping_basket_tile_i-pan');
  expect(StyleSheet.flatten(found.props.style)).toMatchObject({
    opacity: 0.35,
    transform: [{ rotate: '0rad' }],
  });
  fireEvent.press(found);
  fireEvent.press(screen.getByTestId('shopping_basket_tile_i-leche'));
  // Two presses, one call: the found tile swallowed the first.
  expect(onTileTapped.mock.calls).toEqual([['i-leche']]);
  expect(screen.getByRole('button', { name: 'i-pan es' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'i-leche es' })).toBeEnabled();
});

it('dresses the mannequin with the last garment found for each slot', async () => {
  const items: VocabItem[] = ['i-camisa', 'i-camiseta', 'i-falda', 'i-gato'].map((id) =>
    pictured(id),
  );
  const props = sceneProps({
    config: clothes,
    promptItem: items[0] as VocabItem,
    shelfItems: items,
  });
  const view = await showScene(props);
  view.rerender(
    <ShoppingBasketScene
      {...props}
      matchedIds={new Set(['i-camisa', 'i-falda', 'i-camiseta', 'i-gato'])}
    />,
  );
  // Four ids give two garments. Camisa and camiseta share a slot, and the later find, camiseta,
  // wins; the cat fits no slot and is left out.
  expect(screen.getAllByTestId(/^dressed_garment_/).map((g) => g.props.testID)).toEqual([
    'dressed_garment_i-falda',
    'dressed_garment_i-camiseta',
  ]);
});

describe('a find', () => {
  // Agua moves from first to second place on the new shelf, so a flight measured on the wrong
  // shelf would start elsewhere.
  async function find(isReduced: boolean) {
    AppMotion.setCapabilityReduced(isReduced);
    const props = sceneProps();
    const view = await showScene(props);
    // The activity moves to the next prompt's shelf in the same change that records the find.
    view.rerender(
      <ShoppingBasketScene
        {...props}
        matchedIds={new Set(['i-agua'])}
        promptItem={shelf[1] as VocabItem}
        shelfItems={[shelf[2], shelf[0], shelf[1]] as VocabItem[]}
      />,
    );
  }

  it('flies the tile from where it was tapped into the target, then lets it go', async () => {
    await find(false);
    // The first tile of the old shelf (158 × 190 at 16, 56) starts the flight at 0.8 of 158.
    const sticker = StyleSheet.flatten(screen.getByTestId('shopping_basket_flight').props.style);
    // The tile's centre is 16 + 79 = 95 across and 56 + 95 = 151 down. The sticker's side is 0.8 ×
    // 158 = 126.4, so its corner lies 63.2 before the centre each way: 31.8 and 87.8.
    expect([sticker.left, sticker.top, sticker.width].map((v: number) => +v.toFixed(3))).toEqual([
      31.8, 87.8, 126.4,
    ]);
    // 600 ms of flight and 380 ms of bounce make 980, which 1100 covers.
    await act(async () => void jest.advanceTimersByTime(1100)); // the flight, then the bounce
    expect(screen.queryByTestId('shopping_basket_flight')).toBeNull();
  });

  it('stays still when motion is reduced', async () => {
    await find(true);
    expect(screen.queryByTestId('shopping_basket_flight')).toBeNull();
    // The find still shows without motion: the tile is dimmed at once.
    expect(opacityOf('shopping_basket_tile_i-agua')).toBe(0.35);
  });
});
