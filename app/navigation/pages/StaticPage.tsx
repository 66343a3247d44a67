import { StaticPageView } from '@app/info/StaticPageView';

/** Route StaticPage: the web page view is the screen itself and reads `url`. */
export const StaticPage = StaticPageView;
