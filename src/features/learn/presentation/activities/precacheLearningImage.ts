import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { assetModuleFor } from '@/shared/assets/assetRegistry';
import {
  isBundledLearningAsset,
  resolveLearningImageUrl,
} from '@/shared/widgets/learningImageSource';

/**
 * Loads a learning picture ahead of showing it: an app asset path as a bundled asset, anything
 * else as a network image of its resolved URL. Failures are ignored.
 */
export async function precacheLearningImage(path: string): Promise<void> {
  try {
    if (isBundledLearningAsset(path)) {
      const module = assetModuleFor(path);
      if (module !== undefined) await Asset.fromModule(module).downloadAsync();
    } else {
      await Image.prefetch(resolveLearningImageUrl(path));
    }
  } catch {
    // the picture then loads when it is shown, or shows its placeholder
  }
}
