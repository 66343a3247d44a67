import { ImageBrowserView } from '@app/products/options/ImageBrowserView';

/** Route ImageBrowserPage: the picture browser is the screen itself and reads its own parameters. */
export const ImageBrowserPage = ImageBrowserView;
