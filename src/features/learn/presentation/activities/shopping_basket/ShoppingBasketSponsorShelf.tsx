import { StyleSheet, View } from 'react-native';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import {
  isSponsorProductHidden,
  sponsorShelfProducts,
  sponsorShelfSignAsset,
} from './shopProducts';
import { shopInset } from './shopSceneLayout';

/** The sign picture is twice as wide as it is high. */
const signAspect = 2;

/**
 * The food market's top shelf of fictional sponsor packs under their shop sign. A pack whose word
 * the prompt asks for stays hidden (keeping its place), so the shelf never gives the answer away.
 */
export function ShoppingBasketSponsorShelf({
  height,
  promptText,
}: Readonly<{ height: number; promptText: string }>) {
  const signHeight = height + 8;
  return (
    <View
      testID="sponsor_set_dressing_layer"
      pointerEvents="none"
      style={[styles.strip, { height: signHeight }]}
    >
      <View style={{ width: signHeight * signAspect, height: signHeight }}>
        <BundledImage asset={sponsorShelfSignAsset} fit="contain" style={fillBox} fallback={null} />
      </View>
      <View style={styles.products}>
        {sponsorShelfProducts.map((product) => {
          const isHidden = isSponsorProductHidden(product, promptText);
          return (
            <View
              key={product.word}
              testID={`sponsor_product_${product.word}`}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={{ width: height, height, opacity: isHidden ? 0 : 1 }}
            >
              {isHidden ? null : (
                <BundledImage asset={product.asset} fit="contain" style={fillBox} fallback={null} />
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 8,
    left: shopInset,
    right: shopInset,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
  },
  products: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-evenly',
  },
});
