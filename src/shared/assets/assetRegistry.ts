import { assetLoaders } from './assetRegistry.generated';

const has = (path: string) => Object.prototype.hasOwnProperty.call(assetLoaders, path);

/** A bundled asset as `Image`, `expo-audio` and `expo-font` take it. */
export type AssetModule = number;

/**
 * The bundled module of an asset path text ("assets/learning/greetings/hello.png"), or
 * undefined when no such file ships with the app. Paths are matched exactly.
 */
export function assetModuleFor(path: string): AssetModule | undefined {
  return has(path) ? assetLoaders[path]?.() : undefined;
}

export const hasAsset = (path: string): boolean => has(path);

/** Every asset path the app ships, sorted. */
export const assetPaths = (): readonly string[] => Object.keys(assetLoaders);
