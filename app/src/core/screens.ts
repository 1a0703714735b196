// The names of the app's screens and the props each one takes. Features open each other's screens
// by name through the navigator (`nav.open('OrderdetailsScreen', { orderId })`); only the app level
// knows which code draws a name (the screen table beside the root view). This module depends on
// nothing, so that any feature may import it.
import type { ReactElement } from 'react';

type NoProps = Record<string, never>;

export interface ScreenProps {
  BoardingPage: NoProps;
  Loginscreen: NoProps;
  BottoBarScreen: NoProps;
  MyCategory: NoProps;
  Addcategory: { mode: string };
  Mymedicine: NoProps;
  AddMedicine: { mode: string; id?: string; cat_name?: string; cat_id?: string };
  AttributeListScreen: NoProps;
  AddAttributeScreen: { mode: string; product_name?: string };
  Couponscreen: NoProps;
  AddCouponscreen: { mode: string; id?: string };
  FaqScreen: NoProps;
  AddFaqs: { mode: string };
  TimeSloatscreen: NoProps;
  AddTimeSloatScreen: { mode: string };
  RiderScreen: NoProps;
  AddRiderScreen: { mode: string; id?: string };
  ListOfDeliveryScreen: NoProps;
  AddDeliveryScreen: { mode: string; status?: string };
  ExtraImagescreen: NoProps;
  AddExtraimageScreen: { mode: string; medicine_id?: string; medicine_title?: string };
  GalleryScreen: NoProps;
  AddgalleryScreen: { mode: string };
  NormalorderScreen: NoProps;
  OrderdetailsScreen: { orderId: string };
  PrescriptionOrder: NoProps;
  PrescriptiondetailsScreen: { orderId: string };
  DeliveryPlannerScreen: NoProps;
  MyPayoutScreen: NoProps;
  SalesScreen: NoProps;
  CustomersScreen: NoProps;
  /** A customer is a name and a mobile number, as the order lists give them. */
  CustomerScreen: { name: string; mobile: string };
  NotificationScreen: NoProps;
  ProfileScreen: NoProps;
  Loream: { title?: string; description?: string };
}

export type ScreenName = keyof ScreenProps;

/** The screens that take no props (what a dashboard tile or a tab may open). */
export type PlainScreenName = {
  [N in ScreenName]: ScreenProps[N] extends NoProps ? N : never;
}[ScreenName];

/** Builds a screen's element; called each time the outlet mounts the entry. */
export type ScreenFactory = () => ReactElement;

/** For each screen name, the factory of that screen with the given props. */
export type ScreenTable = { readonly [N in ScreenName]: (props: ScreenProps[N]) => ScreenFactory };
