import { useEffect, useRef, useState } from 'react';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import type { OrderLine } from './orderJson';

/**
 * An order keeps each line's title as a slug ("Chocolate-Truffle-Cake"). Until the product's
 * own title is known, the slug is shown with its dashes as blanks.
 */
export function titleFromSlug(title: unknown): string {
  if (typeof title !== 'string') return '';
  return title.replace(/-+/g, ' ').trim();
}

function lineKey(id: unknown): string | null {
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/**
 * The product titles of an order's lines, looked up once per product id; a line whose product
 * cannot be loaded keeps the readable form of its stored title.
 */
export function useProductTitles(
  lines: readonly OrderLine[],
  createStore: () => ProductItemStore,
): (line: OrderLine) => string {
  // The store factory is fixed for the screen's life; the ids decide what to load.
  const factory = useRef(createStore);
  const [titles, setTitles] = useState<Record<string, string>>({});
  const ids = [...new Set(lines.map((line) => lineKey(line.id)).filter((id): id is string => id !== null))];
  const idsKey = ids.join(',');

  useEffect(() => {
    let live = true;
    for (const id of idsKey === '' ? [] : idsKey.split(',')) {
      const store = factory.current();
      void store.fetchProduct(id).then((answer) => {
        const title = typeof store.title === 'string' ? store.title.trim() : '';
        if (live && answer !== undefined && title !== '')
          setTitles((known) => (known[id] === title ? known : { ...known, [id]: title }));
      });
    }
    return () => {
      live = false;
    };
  }, [idsKey]);

  return (line) => {
    const id = lineKey(line.id);
    return (id !== null ? titles[id] : undefined) ?? titleFromSlug(line.title);
  };
}
