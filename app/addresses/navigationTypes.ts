import type { ViewNavigation } from '@app/navigation/navigation';

/** The part of the navigator the address screens use, typed by the route table. */
export type AddressNavigation = ViewNavigation;
