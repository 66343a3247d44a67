import { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

/** A product record for cart tests: "Loaf <id>", ten in stock. */
export function loafRecord(id: number): ProductItemStore {
  const record = new ProductItemStore();
  record.setId(id);
  record.setTitle(`Loaf ${id}`);
  record.setStock(10);
  return record;
}
