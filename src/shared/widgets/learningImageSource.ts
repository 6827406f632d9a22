import type { ImageSourcePropType } from 'react-native';
import { buildConfig } from '@/core/config/buildConfig';
import { assetModuleFor } from '@/shared/assets/assetRegistry';

/** An app asset path ("assets/…") rather than a URL. */
export const isBundledLearningAsset = (path: string): boolean => path.startsWith('assets/');

const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * An asset path or a URL with a scheme, unchanged; anything else (a path such as
 * "/media/x.png", or "//host/x.png") resolved as a reference against the API base URL.
 * A text that cannot be resolved comes back unchanged.
 */
export function resolveLearningImageUrl(
  source: string,
  apiBaseUrl: string = buildConfig.apiBaseUrl,
): string {
  if (isBundledLearningAsset(source) || hasScheme.test(source)) return source;
  try {
    return new URL(source, apiBaseUrl).href;
  } catch {
    return source;
  }
}

/**
 * The image source of a learning picture: the bundled module of an asset path, or the
 * resolved network URL. Null for an asset path that the app does not ship.
 */
export function learningImageProvider(
  source: string,
  apiBaseUrl: string = buildConfig.apiBaseUrl,
): ImageSourcePropType | null {
  if (isBundledLearningAsset(source)) return assetModuleFor(source) ?? null;
  return { uri: resolveLearningImageUrl(source, apiBaseUrl) };
}
