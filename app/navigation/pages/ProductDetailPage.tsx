import { ProductDetailView } from '@app/products/detail/ProductDetailView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { perRecord } from '../recordFromAddress';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = [
  'ProductListStore',
  'ProductItemStore',
  'CartStore',
  'UserStore',
  'ProductVariantItemStore',
];

/** Route ProductDetailPage: back control, cart control; stores: ProductListStore, ProductItemStore, CartStore, UserStore, ProductVariantItemStore. */
function ProductDetailScreen(props: PageProps<'ProductDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  return (
    <StoresProvider names={STORES}>
      <ProductDetailView navigation={navigation} route={props.route} prodId={params.prodId} />
    </StoresProvider>
  );
}

/** The product's screen, made anew for each product it is opened for. */
export const ProductDetailPage = perRecord(ProductDetailScreen, (params) => params.prodId);
