import { useEffect } from 'react';

/**
 * Names what a screen shows in the browser tab's title (the navigator's `documentTitle`
 * formatter reads the option), where its header says less, as the product's "Product Detail"
 * does. Nothing is set while the text is empty; the phone has no tab title and ignores it.
 */
export function useDocumentTitle(navigation: { setOptions?: (options: object) => void }, text: string): void {
  useEffect(() => {
    if (text !== '') navigation.setOptions?.({ documentTitle: text });
  }, [navigation, text]);
}
