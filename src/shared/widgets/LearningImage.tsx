import type { ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { buildConfig } from '@/core/config/buildConfig';
import { learningImageProvider } from './learningImageSource';
import { useImageFailure } from './useImageFailure';

/**
 * A learning picture from an app asset path or a (relative) URL, filling its box. When the
 * picture is unknown or fails to load, `errorBuilder`'s view shows instead.
 */
export function LearningImage({
  source,
  apiBaseUrl = buildConfig.apiBaseUrl,
  fit = 'contain',
  errorBuilder,
  style,
  accessibilityLabel,
}: Readonly<{
  source: string;
  apiBaseUrl?: string;
  fit?: ImageResizeMode;
  errorBuilder: () => ReactNode;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}>) {
  const [hasFailed, markFailed] = useImageFailure(source);
  const image = learningImageProvider(source, apiBaseUrl);
  if (!image || hasFailed) return errorBuilder();
  return (
    <Image
      source={image}
      resizeMode={fit}
      onError={markFailed}
      style={[{ width: '100%', height: '100%' }, style]}
      accessibilityIgnoresInvertColors
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
