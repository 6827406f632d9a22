/*
 * Ties the ambience keys of the node packs to shipped audio files through the path that
 * `ambientAssetPath` builds.
 */
import { hasAsset } from '@/shared/assets/assetRegistry';
import { nodePacks } from '@/domain/content/packConfig';
import { ambientAssetPath } from './soundscapeConfig';

it('ships a loop for every ambience key the packs name', () => {
  const keys = [...new Set([...nodePacks.values()].map((p) => p.soundscapeKey))].filter(
    (k): k is string => !!k,
  );
  // The literal list makes a new or renamed pack key fail here, even when its file exists.
  expect(keys.sort()).toEqual(['cafe-interior', 'city-street', 'market-outdoor', 'tapas-bar']);
  expect(keys.filter((k) => !hasAsset(ambientAssetPath(k)))).toEqual([]);
});

it('names ambience loops by key', () => {
  expect(ambientAssetPath('city-street')).toBe('assets/audio/ambient/city-street.mp3');
});
