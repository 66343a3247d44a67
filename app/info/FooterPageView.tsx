import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { FooterPagesStore } from 'kivo_stores/footer/FooterPagesStore';

import { HtmlText } from '@app/components/HtmlText';
import { LoadGate } from '@app/components/LoadStateView';
import { useLoad, type FocusSource } from '@app/components/useLoad';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { colors, fontSizes, spacing } from '@app/theme';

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
export const FOOTER_WHAT = 'this page';

export const FooterPageView = observer(function FooterPageView({ page, navigation }: FooterPageViewProps) {
  const store = useRoot().footerPagesStore;

  const load = useLoad(
    useCallback(() => store.fetchData(), [store]),
    { navigation: navigation as FocusSource | undefined },
  );
  const text = footerPageHtml(store, page);
  // Nothing held yet: the spinner while the texts load, "Try again" when they could not be.
  const state = text === '' && load.status !== 'loaded' ? load.status : null;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="footer-page">
      <LoadGate state={state} what={FOOTER_WHAT} onRetry={load.reload}>
        <HtmlText html={text} textStyle={styles.text} />
      </LoadGate>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, paddingBottom: spacing.x3l },
  text: { fontSize: fontSizes.bodyLarge, lineHeight: 22 },
});

export default FooterPageView;
