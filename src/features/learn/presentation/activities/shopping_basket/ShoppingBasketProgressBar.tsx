import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { TaviProgressBar } from '@/shared/widgets/TaviProgressBar';
import { RefIcon } from '@/shared/widgets/RefIcon';
import type { ShopDomainConfig } from './shopDomain';

/** "2 de 3 en la cesta", or "Nada en la cesta todavía" before the first find. */
export const basketProgressText = (found: number, total: number, config: ShopDomainConfig) =>
  found === 0
    ? `Nada ${config.targetPhrase} todavía`
    : `${found} de ${total} ${config.targetPhrase}`;

/** How many of the round's words are in the basket, as a line and a bar in the shop's colour. */
export function ShoppingBasketProgressBar({
  found,
  total,
  config,
}: Readonly<{ found: number; total: number; config: ShopDomainConfig }>) {
  const text = basketProgressText(found, total, config);
  return (
    <View style={styles.box}>
      <RefIcon icon={config.icon} size={26} color={AppColors.tealDark} />
      <View style={styles.column}>
        <Text style={styles.text}>{text}</Text>
        <TaviProgressBar
          value={total === 0 ? 0 : found / total}
          color={config.accentColor}
          height={6}
          accessibilityLabel={text}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.ink, 0.08),
    backgroundColor: AppColors.warmCream,
  },
  column: { flex: 1, gap: 6 },
  text: restyle(AppTextStyles.body, { color: AppColors.inkSecondary, weight: 600 }),
});
