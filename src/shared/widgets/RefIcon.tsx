import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Colour } from '@/core/theme/appColors';
import type { IconRef } from '@/domain/models/iconRef';

/** An icon from either icon set. Decorative: the control around it carries the label. */
export function RefIcon({
  icon,
  size,
  color,
}: Readonly<{ icon: IconRef; size: number; color: Colour }>) {
  const hidden = {
    accessible: false,
    importantForAccessibility: 'no',
    'aria-hidden': true,
  } as const;
  return icon.family === 'MaterialIcons' ? (
    <MaterialIcons name={icon.name} size={size} color={color} {...hidden} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} {...hidden} />
  );
}
