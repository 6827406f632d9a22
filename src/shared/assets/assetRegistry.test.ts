/*
 * Holds the asset registry to the files on disk and to the paths the app's data names. The first
 * test compares both ways, so a new file without an entry and an entry without a file both fail.
 * The picture tests filter the named paths down to those the registry lacks and expect an empty
 * list, so a failure prints the missing paths.
 */
import fs from 'node:fs';
import path from 'node:path';
import { starterItems, starterNodes } from '@/data/local/starterContent';
import { nodePacks } from '@/domain/content/packConfig';
import { assetModuleFor, assetPaths, hasAsset } from './assetRegistry';

const root = path.resolve(__dirname, '..', '..', '..');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    // Dot files and dot folders need no registry entry.
    if (entry.name.startsWith('.')) return [];
    // Joined with "/" rather than `path.join`, so the text equals a registry key on Windows too.
    const rel = `${dir}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(rel) : [rel];
  });
}

it('lists every file under assets/ (run `npm run assets:registry` after adding one)', () => {
  expect([...assetPaths()].sort()).toEqual(filesUnder('assets').sort());
});

it('resolves path texts exactly and nothing else', () => {
  expect(assetModuleFor('assets/brand/tavio-icon.png')).toBeDefined();
  expect(assetModuleFor('assets/brand/tavio-icon.PNG')).toBeUndefined();
  expect(assetModuleFor('brand/tavio-icon.png')).toBeUndefined();
  // `toString` is inherited by every plain object, so this passes only because the lookup asks for
  // own keys.
  expect(assetModuleFor('toString')).toBeUndefined();
});

it('ships every picture the frame, the guide and the presentation packs name', () => {
  const named = [
    'assets/brand/tavio-icon.png',
    'assets/brand/tavio-avatar.png',
    'assets/brand/tavio-bg-village-walk.png',
    'assets/splash/greetings_unlock_splash.png',
    'assets/headers/paella_terrace.jpg',
    'assets/headers/tapas_spread.jpg',
    'assets/headers/cafe_table.jpg',
    ...['listening', 'presenting', 'coaching', 'shopping_list'].map(
      (pose) => `assets/brand/tavio_poses/${pose}.png`,
    ),
    ...['market', 'plaza', 'farmacia', 'cafe_shop', 'villa', 'coffee', 'bar', 'bread'].map(
      (scene) => `assets/scenes/${scene}.png`,
    ),
    ...[...nodePacks.values()].flatMap((pack) => (pack.sceneAsset ? [pack.sceneAsset] : [])),
  ];
  expect(named.filter((p) => !hasAsset(p))).toEqual([]);
});

it('ships a picture for every item and node splash of the starter course', () => {
  const named = [
    ...starterItems.flatMap((item) => (item.imageUrl ? [item.imageUrl] : [])),
    ...starterNodes.flatMap((node) => (node.splashAsset ? [node.splashAsset] : [])),
  ];
  // Without a lower bound, an empty list would pass the next check having tested nothing.
  expect(named.length).toBeGreaterThan(200);
  expect(named.filter((p) => !hasAsset(p))).toEqual([]);
});
