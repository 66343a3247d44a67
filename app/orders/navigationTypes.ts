import type { ViewNavigation } from '@app/navigation/navigation';

/** The part of the navigator the order screens use, typed by the route table. */
export type OrderNavigation = ViewNavigation;
