/*
 * Checks how a learning picture's source text becomes an asset path, a full URL or an image
 * source. The cases run from plain resolution, through the prefix test that tells assets from
 * URLs, to the provider that combines both. A base passed in each call keeps the results
 * independent of the build configuration.
 */
import {
  isBundledLearningAsset,
  learningImageProvider,
  resolveLearningImageUrl,
} from './learningImageSource';

const base = 'https://api.example.test';

describe('resolveLearningImageUrl', () => {
  it.each([
    ['an absolute path takes the base scheme and host', '/media/x.png', `${base}/media/x.png`],
    ['a relative path', 'media/x.png', `${base}/media/x.png`],
    ['an absolute URL stays', 'https://cdn.test/a/b.png?x=1', 'https://cdn.test/a/b.png?x=1'],
    ['another scheme stays', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    [
      'a network-path reference takes the base scheme',
      '//cdn.test/a.png',
      'https://cdn.test/a.png',
    ],
    [
      'an asset path stays',
      'assets/learning/greetings/hello.png',
      'assets/learning/greetings/hello.png',
    ],
    ['dot segments resolve', '/media/../img/x.png', `${base}/img/x.png`],
  ])('%s', (_, source, want) => expect(resolveLearningImageUrl(source, base)).toBe(want));

  it('resolves against the base path as a reference would', () => {
    // The base has no trailing slash, so its last segment "v1" counts as a file name and is
    // replaced: "/api/v1" plus "x.png" gives "/api/x.png".
    expect(resolveLearningImageUrl('x.png', 'http://127.0.0.1:8787/api/v1')).toBe(
      'http://127.0.0.1:8787/api/x.png',
    );
  });

  it('leaves the text alone when the base cannot take it', () => {
    expect(resolveLearningImageUrl('/media/x.png', 'not a url')).toBe('/media/x.png');
  });
});

// The prefix match is exact and case-sensitive, so a leading "./", "/" or capital A makes the path
// a non-asset.
it.each([
  ['assets/brand/tavio-icon.png', true],
  ['./assets/brand/tavio-icon.png', false],
  ['/assets/x.png', false],
  ['Assets/x.png', false],
])('isBundledLearningAsset(%j) → %s', (path, want) =>
  expect(isBundledLearningAsset(path)).toBe(want),
);

it('gives no image for an asset path the app does not ship, and a URL image otherwise', () => {
  expect(learningImageProvider('assets/nothing/here.png', base)).toBeNull();
  expect(learningImageProvider('/media/x.png', base)).toEqual({ uri: `${base}/media/x.png` });
});
