import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HtmlText } from '@app/components/HtmlText';
import { useStores } from '@app/navigation/stores';
import type { FooterPagesStore } from 'kivo_stores/footer/FooterPagesStore';
import type { ScreenRoute } from '@app/navigation/routes';
import { colors, fontSizes } from '@app/theme';

/** The texts a footer page can show, by the name the side menu gives as `page`. */
export const FOOTER_PAGES = [
  'tnc',
  'privacyPolicy',
  'cancellationAndRefund',
  'shipAndDel',
  'disclaimer',
  'faqs',
  'aboutUs',
] as const;

export type FooterPageName = (typeof FOOTER_PAGES)[number];

/** The HTML of the named text; a name that is not one of the texts shows nothing. */
export function footerPageHtml(store: FooterPagesStore, page: string | undefined): string {
  if (!(FOOTER_PAGES as readonly string[]).includes(page ?? '')) return '';
  const value = store[page as FooterPageName];
  return typeof value === 'string' ? value : '';
}

export interface FooterPageViewProps {
  /** Which text to show: "tnc", "privacyPolicy", "cancellationAndRefund", … */
  page?: string;
  navigation?: unknown;
  route?: ScreenRoute<'FooterPage'>;
}

/**
 * One of the shop's legal or information texts as formatted text. It shows what the store
 * holds at once and asks the shop for the texts again; the new text replaces it when it comes.
 */
export const FooterPageView = observer(function FooterPageView({ page }: FooterPageViewProps) {
  const { FooterPagesStore: store } = useStores();

  useEffect(() => {
    void store.fetchData();
  }, [store]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="footer-page">
      <HtmlText html={footerPageHtml(store, page)} textStyle={styles.text} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32 },
  text: { fontSize: fontSizes.bodyLarge, lineHeight: 22 },
});

export default FooterPageView;
