import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '@app/theme';

import { CategoryListView } from './CategoryListView';
import type { CatalogueNavigation } from './navigationTypes';

/** The view of the category list route: the featured-category grid on a screen of its own. */
export function CategoryListScreen({ navigation }: { navigation: CatalogueNavigation }) {
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="always">
      <CategoryListView navigation={navigation} />
    </ScrollView>
  );
}

export default CategoryListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
});
