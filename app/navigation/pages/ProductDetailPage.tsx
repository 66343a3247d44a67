import { ProductDetailView } from '@app/products/detail/ProductDetailView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { perRecord } from '../recordFromAddress';

/** Route ProductDetailPage: back control, cart control. */
function ProductDetailScreen(props: PageProps<'ProductDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  return <ProductDetailView navigation={navigation} route={props.route} prodId={params.prodId} />;
}

/** The product's screen, made anew for each product it is opened for. */
export const ProductDetailPage = perRecord(ProductDetailScreen, (params) => params.prodId);
