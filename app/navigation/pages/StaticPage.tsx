import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { StaticPageView } from '@app/info/StaticPageView';

/** No title and no controls of its own. */
export const staticPageOptions: NativeStackNavigationOptions = { title: '' };

/** Route StaticPage: the web page view is the screen itself and reads `url`. */
export const StaticPage = StaticPageView;
