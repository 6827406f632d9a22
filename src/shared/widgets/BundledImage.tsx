import type { ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { assetModuleFor } from '@/shared/assets/assetRegistry';
import { useImageFailure } from './useImageFailure';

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
