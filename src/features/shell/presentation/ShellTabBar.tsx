/*
 * Draws the tabs from the shellTabs list and hands a tapped tab's location to the parent, which
 * owns both the selection and the navigation. An index that matches no tab leaves them all
 * unselected. Memo compares props by identity, so the parent must pass the same onTabPressed
 * function each time or the bar is drawn again with it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTheme } from '@/core/theme/appTheme';
import { RefIcon } from '@/shared/widgets/RefIcon';
import { shellTabs } from '../shellRules';

const { tabBar } = AppTheme.lightTheme;

/**
 * The bottom bar of four tabs; a tap on any tab, the selected one included, reports it. Drawn
 * again only when the selected tab changes, not on every move of the shell's location.
 */
export const ShellTabBar = memo(function ShellTabBar({
  selectedIndex,
  onTabPressed,
}: Readonly<{ selectedIndex: number; onTabPressed: (location: string) => void }>) {
  // The inset is added to the padding of 8: with an inset of 34, the tabs end 42 above the
  // screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
      {shellTabs.map((tab, index) => {
        const isSelected = index === selectedIndex;
        const color = isSelected ? tabBar.selectedColor : tabBar.unselectedColor;
        return (
          <TaviPressable
            key={tab.location}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={isSelected}
            onPress={() => onTabPressed(tab.location)}
            style={styles.tab}
          >
            <RefIcon icon={isSelected ? tab.selectedIcon : tab.icon} size={24} color={color} />
            <Text style={[isSelected ? tabBar.selectedLabel : tabBar.unselectedLabel, { color }]}>
              {tab.label}
            </Text>
          </TaviPressable>
        );
      })}
    </View>
  );
});

/**
 * The theme's container styles are spread first, so the entries after them win where both set the
 * same key. The shadow's offset of -4 casts it upward, onto the page above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    ...tabBar.container,
    elevation: 0,
    flexDirection: 'row',
    paddingTop: 8,
    backgroundColor: AppColors.white,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: -4,
        blurRadius: 12,
        spreadDistance: 0,
        color: withOpacity(AppColors.ink, 0.08),
      },
    ],
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 48 },
});
