// The screen table: which code draws each screen name, loaded lazily so that the first paint needs
// only start-up, the splash and the login screen. Only the app level imports it (it is handed to
// the navigation stack in app-services.ts); features open screens by name through the navigator.
import { type ComponentType, lazy, Suspense, useEffect, useRef } from 'react';
import { useBackHandler, useEntry, useServices } from './core/screen-context';
import type { ScreenFactory, ScreenTable } from './core/screens';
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

export const screenTable: ScreenTable = {
  BoardingPage: lazyScreen(() => import('./features/onboarding/onboarding-slides-screen')),
  Loginscreen: lazyScreen(() => import('./features/login/login-screen')),
  BottoBarScreen: lazyScreen(() => import('./features/home/home-shell-screen')),
  MyCategory: lazyScreen(() => import('./features/categories/category-list-screen')),
  Addcategory: lazyScreen(() => import('./features/categories/category-form-screen')),
  Mymedicine: lazyScreen(() => import('./features/products/product-list-screen')),
  AddMedicine: lazyScreen(() => import('./features/products/product-form-screen')),
  AttributeListScreen: lazyScreen(() => import('./features/attributes/attribute-list-screen')),
  AddAttributeScreen: lazyScreen(() => import('./features/attributes/attribute-form-screen')),
  Couponscreen: lazyScreen(() => import('./features/coupons/coupon-list-screen')),
  AddCouponscreen: lazyScreen(() => import('./features/coupons/coupon-form-screen')),
  FaqScreen: lazyScreen(() => import('./features/faqs/faq-list-screen')),
  AddFaqs: lazyScreen(() => import('./features/faqs/faq-form-screen')),
  TimeSloatscreen: lazyScreen(() => import('./features/time-slots/time-slot-list-screen')),
  AddTimeSloatScreen: lazyScreen(() => import('./features/time-slots/time-slot-form-screen')),
  RiderScreen: lazyScreen(() => import('./features/riders/rider-list-screen')),
  AddRiderScreen: lazyScreen(() => import('./features/riders/rider-form-screen')),
  ListOfDeliveryScreen: lazyScreen(() => import('./features/deliveries/delivery-list-screen')),
  AddDeliveryScreen: lazyScreen(() => import('./features/deliveries/delivery-form-screen')),
  ExtraImagescreen: lazyScreen(() => import('./features/extra-images/extra-image-list-screen')),
  AddExtraimageScreen: lazyScreen(() => import('./features/extra-images/extra-image-form-screen')),
  GalleryScreen: lazyScreen(() => import('./features/gallery/gallery-list-screen')),
  AddgalleryScreen: lazyScreen(() => import('./features/gallery/gallery-form-screen')),
  NormalorderScreen: lazyScreen(() => import('./features/orders/order-list-screen')),
  OrderdetailsScreen: lazyScreen(() => import('./features/orders/order-details-screen')),
  PrescriptionOrder: lazyScreen(() => import('./features/subscriptions/subscription-list-screen')),
  PrescriptiondetailsScreen: lazyScreen(() => import('./features/subscriptions/subscription-details-screen')),
  MyPayoutScreen: lazyScreen(() => import('./features/payouts/payout-list-screen')),
  NotificationScreen: lazyScreen(() => import('./features/notifications/notification-list-screen')),
  ProfileScreen: lazyScreen(() => import('./features/profile/profile-screen')),
  Loream: lazyScreen(() => import('./features/profile/page-viewer-screen')),
};
