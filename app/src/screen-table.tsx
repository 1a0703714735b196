// The screen table: which code draws each screen name, loaded lazily so that the first paint needs
// only start-up and the splash. Only the app level imports it (it is handed to the navigation
// stack in app-services.ts); features open screens by name through the navigator.
//
// Beside each entry, `preload` fetches the screen's code ahead of its opening: start-up does so for
// the screen the splash will open, and the first screens and the lists do so, once the browser is
// idle after they are shown, for the screens they lead to (the home shell: every screen it opens;
// a list: its form or its details). A screen whose code is already here is drawn at
// once, without the loading indicator and without the pause React keeps before it reveals a
// screen that was waiting for its code.
import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { freshOnRetry, loadOnce } from './core/load-once';
import { useBackHandler, useEntry, useServices } from './core/screen-context';
import type { ScreenFactory, ScreenName, ScreenProps } from './core/screens';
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

/** Runs `task` when the browser is next idle after this element is shown and `pauseMs` has passed. */
function WhenIdle({ task, pauseMs }: { task: () => void; pauseMs: number }) {
  useEffect(() => {
    let id: number | undefined;
    const timer = window.setTimeout(
      () => {
        if (typeof window.requestIdleCallback !== 'function') task();
        else id = window.requestIdleCallback(task);
      },
      pauseMs || (typeof window.requestIdleCallback === 'function' ? 0 : 200),
    );
    return () => {
      window.clearTimeout(timer);
      if (id !== undefined) window.cancelIdleCallback(id);
    };
  }, [task, pauseMs]);
  return null;
}

/**
 * How long a list waits before it fetches what it leads to: a list is idle at once while it waits
 * for its answer, and the next screen's code read then would hold up the answer's drawing.
 */
const LIST_PAUSE_MS = 1000;

/** A screen's code: the component once it has loaded, and the lazy stand-in that waits for it. */
interface ScreenCode<P> {
  loaded(): ComponentType<P> | undefined;
  Waiting: ComponentType<P>;
}

/**
 * A screen of the table as drawn: at once when its code was here when it was first drawn, else
 * behind the loading indicator. The choice is kept for the life of the element, so the screen keeps
 * its state when its page is drawn again.
 */
// biome-ignore lint/suspicious/noExplicitAny: screen props differ per screen; the table types them.
function LazyEntry<P extends Record<string, any>>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const [Loaded] = useState(code.loaded);
  const { Waiting } = code;
  return (
    <Suspense fallback={<ScreenLoading />}>
      {Loaded ? <Loaded {...props} /> : <Waiting {...props} />}
    </Suspense>
  );
}

/** A lazily loaded screen of the table: its factory, and `preload` to fetch its code ahead. */
type LazyScreen<P> = ((props: P) => ScreenFactory) & { preload(): Promise<void> };

/** The screen table, with `preload` beside each entry. */
export type PreloadingScreenTable = { readonly [N in ScreenName]: LazyScreen<ScreenProps[N]> };

/**
 * A table entry whose code `load` fetches, once. `whenIdle` runs with the loaded module once the
 * browser is idle after the screen is shown (to fetch ahead what the screen leads to).
 */
// biome-ignore lint/suspicious/noExplicitAny: screen props differ per screen; the table types them.
function lazyScreen<P extends Record<string, any>, M extends { default: ComponentType<P> }>(
  load: () => Promise<M>,
  whenIdle?: (module: M) => void,
  pauseMs = 0,
): LazyScreen<P> {
  let loaded: M | undefined;
  // A failed fetch is asked again at the next opening or preload.
  const fetchModule = freshOnRetry(load);
  const fetchCode = loadOnce(() =>
    fetchModule().then((module) => {
      loaded = module;
      return module;
    }),
  );
  const code: ScreenCode<P> = { loaded: () => loaded?.default, Waiting: lazy(fetchCode) };
  const idleTask = whenIdle ? () => void fetchCode().then(whenIdle, () => undefined) : undefined;
  const make =
    (props: P): ScreenFactory =>
    () =>
      idleTask ? (
        <>
          <LazyEntry code={code} props={props} />
          <WhenIdle task={idleTask} pauseMs={pauseMs} />
        </>
      ) : (
        <LazyEntry code={code} props={props} />
      );
  return Object.assign(make, { preload: () => fetchCode().then(() => undefined) });
}

/** Fetches the code of the named screens; a failed fetch is tried again when the screen opens. */
export function preloadScreens(names: Iterable<ScreenName>): void {
  for (const name of new Set(names)) void screenTable[name].preload().catch(() => undefined);
}

export const screenTable: PreloadingScreenTable = {
  // The slides lead to the login, the login to the home shell.
  BoardingPage: lazyScreen(
    () => import('./features/onboarding/onboarding-slides-screen'),
    () => preloadScreens(['Loginscreen']),
  ),
  Loginscreen: lazyScreen(
    () => import('./features/login/login-screen'),
    () => preloadScreens(['BottoBarScreen']),
  ),
  // The home shell leads to its tabs and to the screens of the dashboard's tiles and buttons.
  BottoBarScreen: lazyScreen(
    () => import('./features/home/home-shell-screen'),
    (home) => preloadScreens(home.screensAhead),
  ),
  // Each list leads to its form or its details: fetched once the list is idle, a second after it
  // is shown.
  MyCategory: lazyScreen(
    () => import('./features/categories/category-list-screen'),
    () => preloadScreens(['Addcategory']),
    LIST_PAUSE_MS,
  ),
  Addcategory: lazyScreen(() => import('./features/categories/category-form-screen')),
  Mymedicine: lazyScreen(
    () => import('./features/products/product-list-screen'),
    () => preloadScreens(['AddMedicine']),
    LIST_PAUSE_MS,
  ),
  AddMedicine: lazyScreen(() => import('./features/products/product-form-screen')),
  AttributeListScreen: lazyScreen(
    () => import('./features/attributes/attribute-list-screen'),
    () => preloadScreens(['AddAttributeScreen']),
    LIST_PAUSE_MS,
  ),
  AddAttributeScreen: lazyScreen(() => import('./features/attributes/attribute-form-screen')),
  Couponscreen: lazyScreen(
    () => import('./features/coupons/coupon-list-screen'),
    () => preloadScreens(['AddCouponscreen']),
    LIST_PAUSE_MS,
  ),
  AddCouponscreen: lazyScreen(() => import('./features/coupons/coupon-form-screen')),
  FaqScreen: lazyScreen(
    () => import('./features/faqs/faq-list-screen'),
    () => preloadScreens(['AddFaqs']),
    LIST_PAUSE_MS,
  ),
  AddFaqs: lazyScreen(() => import('./features/faqs/faq-form-screen')),
  TimeSloatscreen: lazyScreen(
    () => import('./features/time-slots/time-slot-list-screen'),
    () => preloadScreens(['AddTimeSloatScreen']),
    LIST_PAUSE_MS,
  ),
  AddTimeSloatScreen: lazyScreen(() => import('./features/time-slots/time-slot-form-screen')),
  RiderScreen: lazyScreen(
    () => import('./features/riders/rider-list-screen'),
    () => preloadScreens(['AddRiderScreen']),
    LIST_PAUSE_MS,
  ),
  AddRiderScreen: lazyScreen(() => import('./features/riders/rider-form-screen')),
  ListOfDeliveryScreen: lazyScreen(
    () => import('./features/deliveries/delivery-list-screen'),
    () => preloadScreens(['AddDeliveryScreen']),
    LIST_PAUSE_MS,
  ),
  AddDeliveryScreen: lazyScreen(() => import('./features/deliveries/delivery-form-screen')),
  ExtraImagescreen: lazyScreen(
    () => import('./features/extra-images/extra-image-list-screen'),
    () => preloadScreens(['AddExtraimageScreen']),
    LIST_PAUSE_MS,
  ),
  AddExtraimageScreen: lazyScreen(() => import('./features/extra-images/extra-image-form-screen')),
  GalleryScreen: lazyScreen(
    () => import('./features/gallery/gallery-list-screen'),
    () => preloadScreens(['AddgalleryScreen']),
    LIST_PAUSE_MS,
  ),
  AddgalleryScreen: lazyScreen(() => import('./features/gallery/gallery-form-screen')),
  NormalorderScreen: lazyScreen(
    () => import('./features/orders/order-list-screen'),
    () => preloadScreens(['OrderdetailsScreen']),
    LIST_PAUSE_MS,
  ),
  OrderdetailsScreen: lazyScreen(() => import('./features/orders/order-details-screen')),
  // The subscription list leads to its details and to the delivery planner (its title bar's
  // "Deliveries").
  PrescriptionOrder: lazyScreen(
    () => import('./features/subscriptions/subscription-list-screen'),
    () => preloadScreens(['PrescriptiondetailsScreen', 'DeliveryPlannerScreen']),
    LIST_PAUSE_MS,
  ),
  PrescriptiondetailsScreen: lazyScreen(() => import('./features/subscriptions/subscription-details-screen')),
  DeliveryPlannerScreen: lazyScreen(() => import('./features/delivery-planner/delivery-planner-screen')),
  MyPayoutScreen: lazyScreen(() => import('./features/payouts/payout-list-screen')),
  // Sales and the customers lead to a customer's screen, which leads to the orders' details.
  SalesScreen: lazyScreen(
    () => import('./features/sales/sales-screen'),
    () => preloadScreens(['CustomerScreen']),
    LIST_PAUSE_MS,
  ),
  CustomersScreen: lazyScreen(
    () => import('./features/customers/customers-screen'),
    () => preloadScreens(['CustomerScreen']),
    LIST_PAUSE_MS,
  ),
  CustomerScreen: lazyScreen(
    () => import('./features/customers/customer-screen'),
    () => preloadScreens(['OrderdetailsScreen', 'PrescriptiondetailsScreen']),
    LIST_PAUSE_MS,
  ),
  NotificationScreen: lazyScreen(() => import('./features/notifications/notification-list-screen')),
  ProfileScreen: lazyScreen(() => import('./features/profile/profile-screen')),
  Loream: lazyScreen(() => import('./features/profile/page-viewer-screen')),
};
