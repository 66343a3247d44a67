import { useEffect, useState } from 'react';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import type { ViewNavigation } from '@app/navigation/navigation';
import { useRoot } from '@app/navigation/stores';

import { ProductCellModel, type ProductCellDeps } from './ProductCellModel';

/** The part of the navigator a cell uses, typed by the route table. */
export type CellNavigation = ViewNavigation;

/**
 * The key of a product's cell in a list. Rows keep their place as pages are appended; the id
 * is part of the key so that a list that is replaced (a filter, a new search) never hands one
 * product's cell state to another.
 */
export function productItemKey(item: ProductItemStore, index: number): string {
  return `${String(item.id)}:${index}`;
}

export type ProductCellOptions = Omit<ProductCellDeps, 'given' | 'productItem'>;

/**
 * The model of a product cell, made once with the cell: started when the cell is shown,
 * checking the stock again each time the cell's screen comes back into focus, and disposed
 * with the cell.
 */
export function useProductCell(
  given: ProductItemStore,
  navigation: CellNavigation | undefined,
  options: ProductCellOptions,
): ProductCellModel {
  const root = useRoot();
  const [model] = useState(
    () => new ProductCellModel({ given, ...options, productItem: root.createProductItemStore() }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useEffect(() => navigation?.addListener?.('focus', () => model.onFocus()), [model, navigation]);
  return model;
}
