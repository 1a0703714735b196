// The screen table: every screen that one feature opens from another, loaded lazily so the first
// paint needs only start-up, the splash and the login screen. Features open screens through
// `screen(name, props)` and never import each other's screens.
import { type ComponentType, lazy, Suspense, useEffect, useRef } from 'react';
import type { ScreenFactory } from './core/nav';
import { useBackHandler, useEntry, useServices } from './core/screen-context';
import { BusyIndicator } from './ui/busy';

/**
 * Shown while a screen's code loads. A back press meanwhile waits for the screen: its own answer
 * (the login's exit, say) is not there yet, and one step back could be the wrong answer. Once the
 * screen is in place (its effects have run) the press is answered as if it came then.
 */
function ScreenLoading() {
  const entry = useEntry();
  const { nav } = useServices();
  const pressed = useRef(false);
  useBackHandler(() => {
    pressed.current = true;
  }, 0);
  useEffect(
    () => () => {
      if (!pressed.current) return;
      setTimeout(() => {
        if (nav.entries[nav.entries.length - 1] === entry) nav.back();
      }, 0);
    },
    [entry, nav],
  );
  return <BusyIndicator />;
}

// biome-ignore lint/suspicious/noExplicitAny: screen props differ per screen; `screen` types them.
function lazyScreen<P extends Record<string, any>>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Component = lazy(load);
  return (props: P): ScreenFactory =>
    () => (
      <Suspense fallback={<ScreenLoading />}>
        <Component {...props} />
      </Suspense>
    );
}

export const screens = {
  // Screens are added here by their features: Name: lazyScreen(() => import('./features/x/y')),
  BoardingPage: lazyScreen(() => import('./features/onboarding/boarding-page')),
  Loginscreen: lazyScreen(() => import('./features/login/loginscreen')),
  BottoBarScreen: lazyScreen(() => import('./features/home/botto-bar-screen')),
  MyCategory: lazyScreen(() => import('./features/categories/my-category')),
  Addcategory: lazyScreen(() => import('./features/categories/addcategory')),
  Mymedicine: lazyScreen(() => import('./features/products/mymedicine')),
  AddMedicine: lazyScreen(() => import('./features/products/add-medicine')),
  AttributeListScreen: lazyScreen(() => import('./features/attributes/attribute-list-screen')),
  AddAttributeScreen: lazyScreen(() => import('./features/attributes/add-attribute-screen')),
  Couponscreen: lazyScreen(() => import('./features/coupons/couponscreen')),
  AddCouponscreen: lazyScreen(() => import('./features/coupons/add-couponscreen')),
  FaqScreen: lazyScreen(() => import('./features/faqs/faq-screen')),
  AddFaqs: lazyScreen(() => import('./features/faqs/add-faqs')),
  TimeSloatscreen: lazyScreen(() => import('./features/time-slots/time-sloatscreen')),
  AddTimeSloatScreen: lazyScreen(() => import('./features/time-slots/add-time-sloat-screen')),
  RiderScreen: lazyScreen(() => import('./features/riders/rider-screen')),
  AddRiderScreen: lazyScreen(() => import('./features/riders/add-rider-screen')),
  ListOfDeliveryScreen: lazyScreen(() => import('./features/deliveries/list-of-delivery-screen')),
  AddDeliveryScreen: lazyScreen(() => import('./features/deliveries/add-delivery-screen')),
  ExtraImagescreen: lazyScreen(() => import('./features/extra-images/extra-imagescreen')),
  AddExtraimageScreen: lazyScreen(() => import('./features/extra-images/add-extraimage-screen')),
  GalleryScreen: lazyScreen(() => import('./features/gallery/gallery-screen')),
  AddgalleryScreen: lazyScreen(() => import('./features/gallery/addgallery-screen')),
  NormalorderScreen: lazyScreen(() => import('./features/orders/normalorder-screen')),
  OrderdetailsScreen: lazyScreen(() => import('./features/orders/orderdetails-screen')),
  PrescriptionOrder: lazyScreen(() => import('./features/subscriptions/prescription-order')),
  PrescriptiondetailsScreen: lazyScreen(() => import('./features/subscriptions/prescriptiondetails-screen')),
  MyPayoutScreen: lazyScreen(() => import('./features/payouts/my-payout-screen')),
  NotificationScreen: lazyScreen(() => import('./features/notifications/notification-screen')),
  ProfileScreen: lazyScreen(() => import('./features/profile/profile-screen')),
  Loream: lazyScreen(() => import('./features/profile/loream')),
};

export type ScreenName = keyof typeof screens;
type PropsOf<N extends ScreenName> = Parameters<(typeof screens)[N]>[0];

/** A screen's name and factory, for `nav.push(...screen('Loginscreen', {}))`. */
export function screen<N extends ScreenName>(name: N, props: PropsOf<N>): [string, ScreenFactory] {
  const make = screens[name] as (p: PropsOf<N>) => ScreenFactory;
  return [name, make(props)];
}

export { lazyScreen };
