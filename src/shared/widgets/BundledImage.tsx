import type { ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { assetModuleFor } from '@/shared/assets/assetRegistry';
import { useImageFailure } from './useImageFailure';

/**
 * Lays a picture over its whole box. Width and height are given as well as the offsets: the web
 * build would otherwise size a bundled picture to its own pixels.
 */
export const fillBox: ImageStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/** An app asset picture by its path text, or `fallback` when the app lacks it or it fails. */
export function BundledImage({
  asset,
  fit = 'cover',
  fallback,
  style,
  accessibilityLabel,
}: Readonly<{
  asset: string;
  fit?: ImageResizeMode;
  fallback: ReactNode;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}>) {
  const [hasFailed, markFailed] = useImageFailure(asset);
  const module = assetModuleFor(asset);
  if (module === undefined || hasFailed) return fallback;
  return (
    <Image
      source={module}
      resizeMode={fit}
      onError={markFailed}
      style={style}
      accessibilityIgnoresInvertColors
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
