import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { ImageBrowserView } from '@app/products/options/ImageBrowserView';

/** The navigator's default header, without a title. */
export const imageBrowserPageOptions: NativeStackNavigationOptions = { title: '' };

/** Route ImageBrowserPage: the picture browser is the screen itself and reads its own parameters. */
export const ImageBrowserPage = ImageBrowserView;
