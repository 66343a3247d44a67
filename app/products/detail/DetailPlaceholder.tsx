/*
 * Draws grey boxes in the layout of the product screen, from the picture down to the buttons. The
 * pager's heights are imported from the real pager rather than copied, so that part follows when
 * the pager changes. The other sizes are written out here and must be adjusted by hand along with
 * the screen they imitate.
 */
import { StyleSheet, View } from 'react-native';

import { Placeholder, PlaceholderBox } from '@app/components/Placeholder';
import { colors, spacing } from '@app/theme';

import { PAGER_HEIGHT, PAGER_IMAGE_HEIGHT } from './ImagePager';

/**
 * The product screen while its product loads: the picture pager, the title row and the price
 * row in grey, each where and as large as the loaded screen draws it.
 */
export function DetailPlaceholder() {
  // A single dot stands for the row of dots, since the number of pictures is not known yet; a
  // radius of 4 on an 8 by 8 box makes it a circle. The price row takes its height from its taller
  // box, 64 plus the padding.
  return (
    <Placeholder style={styles.screen} testID="product-detail-loading">
      <View style={styles.pager}>
        <View style={styles.page}>
          {/* The shop's pictures are square: the page shows them 250 high, as wide. */}
          <PlaceholderBox width={PAGER_IMAGE_HEIGHT} height={PAGER_IMAGE_HEIGHT} radius={0} />
        </View>
        <View style={styles.dots}>
          <PlaceholderBox width={8} height={8} radius={4} />
        </View>
      </View>
      <View style={styles.titleRow}>
        <PlaceholderBox width="70%" height={16} />
        <PlaceholderBox width={26} height={24} radius={12} />
      </View>
      <View style={styles.block}>
        <View style={styles.prices}>
          <PlaceholderBox width={150} height={18} />
          <PlaceholderBox width={90} height={64} />
        </View>
        <View style={styles.rule} />
        <PlaceholderBox width={60} height={14} style={styles.line} />
        <View style={styles.buttons}>
          <PlaceholderBox width={120} height={40} />
          <PlaceholderBox width={120} height={40} />
        </View>
      </View>
    </Placeholder>
  );
}

/**
 * What the row of dots leaves of the pager: 350 - 40 = 310, the page height the real pager uses
 * too. The 250 high picture is centred in it, with 30 free above and below. It has to stand before
 * the styles, which read it as the module loads.
 */
const PAGE_HEIGHT = PAGER_HEIGHT - 40;

/**
 * The heights of page and dots must add up to the pager's, 310 + 40 = 350; otherwise the rows
 * below would jump when the product arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  pager: { height: PAGER_HEIGHT, backgroundColor: colors.white },
  page: { height: PAGE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dots: { height: 40, alignItems: 'center', justifyContent: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: 13,
    backgroundColor: colors.white,
  },
  block: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, backgroundColor: colors.white },
  prices: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.smMd,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  line: { marginTop: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
});
