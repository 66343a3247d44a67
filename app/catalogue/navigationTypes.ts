import type { ViewNavigation } from '@app/navigation/navigation';

/** The part of the navigator the catalogue screens use, typed by the route table. */
export type CatalogueNavigation = ViewNavigation;
