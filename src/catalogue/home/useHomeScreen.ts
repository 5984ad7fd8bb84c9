// The home tab's state and work, a function for each concern: the page state, the cache
// restore, the backend data (home, unread count, cart summary), the best sellers' product
// actions and where the page's controls lead; the start-up effect runs them in order.

import {
  createElement,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Api } from '../../api/api';
import type { Product } from '../../models/cartResponseModel';
import { replyMessage } from '../../models/replyMessage';
import type { HomeData, HomeProduct } from '../../models/homeResponseModel';
import { lifecyclePort } from '../../platform/lifecycle';
import { Log } from '../../platform/log';
import { useProductActions, type ProductActions } from '../../products/useProductActions';
import { PushNotificationService } from '../../services/pushNotificationService';
import { CartNotifier } from '../../state/cartNotifier';
import { useUserState } from '../../state/hooks';
import { UserStateService } from '../../state/userStateService';
import { HomeCacheManager } from '../../storage/homeCacheManager';
import { PrefKeys } from '../../storage/prefKeys';
import { StorageManagerOfUser } from '../../storage/storageManagerOfUser';
import { Icon, KorviColors, useShown, type RouteScope, type RouteSpec } from '../../toolkit';
import { useViewScope } from '../../toolkit/navigator/useViewScope';
import { errorText } from '../../utils/errorText';
import { Helper } from '../../utils/helper';
import type { DevicePosition } from '../../utils/position';
import {
  categoryDetailsRoute,
  categoryListRoute,
  notificationListRoute,
  productDetailsRoute,
  searchProductRoute,
} from '../routes';
import { signUpRoute, tutorialRoute, welcomeRoute } from '../../start/routes';
import { varelChatRoute, varelVoiceRoute } from '../../assistant/routes';
import { addYourProductRoute, viewCartRoute } from '../../cart/routes';
import { cartLineTotal, FAB_SCROLL_OFFSET, homeParams, keptOrFresh } from './homeLayout';
import {
  createOrderDialogRoute,
  productAddedDialogRoute,
  upgradeAccountDialogRoute,
  type CreateOrderChoice,
} from './HomeDialogs';

export const NEW_OFFERS_TEXT = '¡Nuevas ofertas disponibles!';
const NEW_OFFERS_MS = 3000;

/** Everything the page reads; written only through `set`, which redraws. */
export interface HomeState {
  homeData: HomeData | undefined;
  isLoading: boolean;
  isSilentRefreshing: boolean;
  isLoadingFromCache: boolean;
  unreadNotificationCount: number;
  cartProducts: readonly Product[] | undefined;
  cartManualProducts: readonly Product[] | undefined;
  cartTotalItems: number;
  currentPosition: DevicePosition | null;
  /** This page has loaded the user state once; until then it counts nobody as a guest. */
  userStateChecked: boolean;
  showFab: boolean;
  showAllCategories: boolean;
  currentBannerIndex: number;
  /** The entrance animations have been started (once per page). */
  animationsStarted: boolean;
  /** The app is in the background: the animations hold where they are. */
  animationsPaused: boolean;
  /** The memoised guest-banner answer; undefined until it is known. */
  guestBannerAnswer: boolean | undefined;
  hasCreatedFirstOrder: boolean;
}

function initialState(): HomeState {
  return {
    homeData: undefined,
    isLoading: true,
    isSilentRefreshing: false,
    isLoadingFromCache: false,
    unreadNotificationCount: 0,
    cartProducts: undefined,
    cartManualProducts: undefined,
    cartTotalItems: 0,
    currentPosition: null,
    userStateChecked: false,
    showFab: false,
    showAllCategories: false,
    currentBannerIndex: 0,
    animationsStarted: false,
    animationsPaused: false,
    guestBannerAnswer: undefined,
    hasCreatedFirstOrder: false,
  };
}

export interface HomeActions {
  refreshDataInBackground(): Promise<void>;
  pullToRefresh(): Promise<void>;
  onScroll(offset: number): void;
  onBannerChange(index: number): void;
  toggleCategories(): void;
  onCriticalOrderUpdate(): void;
  navigateToSearch(): void;
  navigateToCategoryDetails(categoryId: number | undefined, categoryName: string | undefined): void;
  navigateToNotifications(): void;
  navigateToTutorial(): void;
  navigateToWelcome(): void;
  navigateToProductDetails(product: HomeProduct): void;
  navigateToVarelChat(): void;
  navigateToVarelVoice(): void;
  showCreateOrderDialog(): void;
  showAddMoreBottomSheet(): void;
}

/** The page state: one mutable value, so every step of a long road reads what the last wrote. */
interface HomeStore {
  read(): HomeState;
  set(patch: Partial<HomeState>): void;
  /** Writes what only a later drawing reads, without drawing the page again for it. */
  keep(patch: Partial<HomeState>): void;
}

function useHomeState(scope: RouteScope): { state: HomeState; store: HomeStore } {
  const [box] = useState(() => ({ value: initialState() }));
  const [state, setState] = useState(box.value);
  const store = useMemo(
    (): HomeStore => ({
      read: () => box.value,
      set(patch) {
        // A patch that changes nothing (a refresh answering what is shown) redraws nothing.
        const keys = Object.keys(patch) as (keyof HomeState)[];
        if (keys.every((key) => Object.is(box.value[key], patch[key]))) return;
        // Drawn as a transition: a reply's whole home is built in slices that give way to
        // frames and taps, not in one long task. Every patch goes the same way, so a later one
        // never draws ahead of an earlier one it carries in the box.
        Helper.safeSetState(
          scope,
          () => (box.value = { ...box.value, ...patch }),
          () => startTransition(() => setState(box.value)),
        );
      },
      keep(patch) {
        box.value = { ...box.value, ...patch };
      },
    }),
    [scope, box],
  );
  return { state, store };
}

async function readFirstOrderFlag(): Promise<boolean> {
  try {
    return (await StorageManagerOfUser.readData(PrefKeys.hasCreatedFirstOrder, 'bool')) ?? false;
  } catch (error) {
    Log.debug(`Error checking first order: ${errorText(error)}`);
    return false;
  }
}

/**
 * The cache restore: the home content, the cart snapshot and the unread count, as stored, read
 * together with the user state and shown in one drawing, not a drawing for each.
 */
async function restoreFromCache(
  store: HomeStore,
  loadUserState: () => Promise<void>,
  startAnimations: () => void,
): Promise<void> {
  store.set({ isLoadingFromCache: true });
  try {
    const [home, snapshot, unreadNotificationCount] = await Promise.all([
      HomeCacheManager.getHomeData(),
      HomeCacheManager.getCartData(),
      HomeCacheManager.getNotificationCount(),
      loadUserState(),
    ]);
    const cart = snapshot ? HomeCacheManager.readCartData(snapshot) : undefined;
    if (cart && !cart.ok) Log.debug(`Error reading the cart snapshot: ${cart.error}`);
    store.set({
      ...(home ? { homeData: home, isLoading: false } : {}),
      ...(cart?.ok
        ? {
            cartProducts: cart.value.products,
            cartManualProducts: cart.value.manualProducts,
            cartTotalItems: cart.value.totalItems,
          }
        : {}),
      unreadNotificationCount,
    });
    if (home) startAnimations();
    if (cart?.ok) await CartNotifier.updateCount(cart.value.totalItems);
  } finally {
    store.set({ isLoadingFromCache: false });
  }
}

/** The backend data: the home reply, the unread count and the cart summary. */
function useHomeData(
  scope: RouteScope,
  store: HomeStore,
  loadUserState: () => Promise<void>,
  /** The products were fetched again: the changes kept for the old ones go. */
  onFreshProducts: () => void,
) {
  return useMemo(() => {
    const { read, set } = store;
    const toast = (text: string | undefined) => Helper.getToastMsg(text, { context: scope });
    const startAnimations = () => {
      if (!read().animationsStarted) set({ animationsStarted: true });
    };

    const getUnreadNotificationsCount = async (): Promise<void> => {
      const role = UserStateService.currentUser?.role;
      const reply = await Api.getUnreadNotificationsCountApi({ type: role || 'User' });
      if (reply.status !== true) return;
      const count = reply.data?.unreadCount ?? 0;
      set({ unreadNotificationCount: count });
      void HomeCacheManager.saveNotificationCount(count);
    };

    const homeResponse = async (): Promise<void> => {
      const outcome = await Helper.runNetworkOperation(
        scope,
        async () => {
          await loadUserState();
          const position = await Helper.getCurrentPosition();
          set({ currentPosition: position });
          return Api.homeApi(homeParams(UserStateService.currentUser, position));
        },
        {
          onError: (error) => {
            if (!read().homeData) toast(`Error de conexión: ${errorText(error)}`);
          },
        },
      );
      if (outcome.kind === 'done') {
        const reply = outcome.result;
        if (reply.status === true) {
          onFreshProducts();
          set({ homeData: keptOrFresh(read().homeData, reply.data) });
          if (reply.data) void HomeCacheManager.saveHomeData(reply.data);
        } else {
          toast(replyMessage(reply, 'Error al cargar datos'));
        }
      }
      await getUnreadNotificationsCount();
    };

    const loadCartData = async (): Promise<void> => {
      const reply = await Helper.safeNetworkOperation(scope, () => Api.userCartApi(), {
        onError: (error) => Log.debug(`Error loading cart data: ${errorText(error)}`),
      });
      if (reply === undefined || !scope.mounted()) return;
      // The status is not consulted: a reply without data is an empty cart.
      const products = reply.data?.products;
      const manual = reply.data?.manualProducts;
      const total = cartLineTotal(products, manual);
      set({ cartProducts: products, cartManualProducts: manual, cartTotalItems: total });
      await CartNotifier.updateCount(total);
      void HomeCacheManager.saveCartData(manual, products, total);
    };

    const refreshDataInBackground = async (): Promise<void> => {
      set({ isSilentRefreshing: true });
      if (!read().homeData) set({ isLoading: true });
      try {
        await homeResponse();
        await loadCartData();
        if (read().homeData && !read().isLoadingFromCache) startAnimations();
      } finally {
        // The page without content fades in too, or a failed first load would stay blank.
        startAnimations();
        set({ isSilentRefreshing: false, isLoading: false });
      }
    };

    const pullToRefresh = async (): Promise<void> => {
      await Helper.runNetworkOperation(scope, async () => {
        await homeResponse();
        await loadCartData();
      });
    };

    return {
      startAnimations,
      getUnreadNotificationsCount,
      loadCartData,
      refreshDataInBackground,
      pullToRefresh,
    };
  }, [scope, store, loadUserState, onFreshProducts]);
}

type HomeData$ = ReturnType<typeof useHomeData>;

/** The best sellers' actions: every reply toasts, an accepted change reloads the cart summary. */
function useHomeProducts(
  scope: RouteScope,
  store: HomeStore,
  data: HomeData$,
  showGoToCartDialog: () => void,
): ProductActions<HomeProduct> {
  return useProductActions<HomeProduct>({
    scope,
    cartToast: 'every',
    favouriteToast: 'every',
    // The quantity of a home card offers the cart; it takes no typed quantity.
    onQuantityTap: showGoToCartDialog,
    write(item, change) {
      const home = store.read().homeData;
      if (!home) return;
      const products = home.products.map((p) => (p.id === item.id ? { ...p, ...change } : p));
      store.set({ homeData: { ...home, products } });
    },
    afterCartChange: () => void data.loadCartData(),
  });
}

/** Where the page's controls lead, and the page's own small changes. */
function useHomeActions(
  scope: RouteScope,
  store: HomeStore,
  data: HomeData$,
  isGuest: boolean,
): { actions: HomeActions; showGoToCartDialog: () => void } {
  const guest = useRef(isGuest);
  guest.current = isGuest;
  return useMemo(() => {
    const { read, set, keep } = store;
    const refresh = () => Helper.safeAsync(scope, data.refreshDataInBackground);
    const refreshAfter = (route: RouteSpec<unknown>) => {
      void scope.navigator.push(route).then(refresh);
    };
    const navigateToCart = () => refreshAfter(viewCartRoute());
    const showGoToCartDialog = () => {
      void Helper.safeAsync(scope, async () => {
        const goToCart = await scope.navigator.push(productAddedDialogRoute());
        if (goToCart === true) navigateToCart();
      });
    };
    const navigateToSearch = () => refreshAfter(searchProductRoute());
    const onCreateOrderChoice = (choice: CreateOrderChoice | undefined) => {
      if (choice === 'search') navigateToSearch();
      else if (choice === 'categories') refreshAfter(categoryListRoute());
    };
    const varelEntry = (route: () => RouteSpec<void>) => () => {
      if (guest.current) {
        void scope.navigator
          .push(upgradeAccountDialogRoute())
          .then((create: boolean | undefined) => {
            if (create === true && scope.mounted()) void scope.navigator.push(signUpRoute());
          });
        return;
      }
      void scope.navigator.push(route());
    };

    const actions: HomeActions = {
      refreshDataInBackground: data.refreshDataInBackground,
      pullToRefresh: data.pullToRefresh,
      onScroll(offset) {
        const show = offset >= FAB_SCROLL_OFFSET;
        if (show !== read().showFab) set({ showFab: show });
      },
      // The carousel shows its own move; the index is read only where the carousel is built
      // again, so a move does not draw the whole page again.
      onBannerChange(index) {
        keep({ currentBannerIndex: index });
      },
      toggleCategories() {
        set({ showAllCategories: !read().showAllCategories });
      },
      onCriticalOrderUpdate() {
        Log.debug('Cambio crítico detectado en órdenes activas');
        void data.getUnreadNotificationsCount();
        if (!scope.mounted()) return;
        scope.snackbars.showSnackBar({
          text: NEW_OFFERS_TEXT,
          durationMs: NEW_OFFERS_MS,
          background: KorviColors.success,
          textColor: KorviColors.white,
          margin: 16,
          radius: 12,
          icon: createElement(Icon, { name: 'auto_awesome', size: 20, color: KorviColors.white }),
        });
      },
      navigateToSearch,
      navigateToCategoryDetails(categoryId, categoryName) {
        if (categoryId === undefined) return;
        refreshAfter(categoryDetailsRoute(String(categoryId), categoryName ?? ''));
      },
      navigateToNotifications() {
        refreshAfter(notificationListRoute(false));
      },
      navigateToTutorial() {
        void scope.navigator.push(tutorialRoute());
      },
      navigateToWelcome() {
        refreshAfter(welcomeRoute(true));
      },
      navigateToProductDetails(item) {
        if (item.id === undefined) return;
        refreshAfter(productDetailsRoute(String(item.id), 'Home'));
      },
      navigateToVarelChat: varelEntry(varelChatRoute),
      navigateToVarelVoice: varelEntry(varelVoiceRoute),
      showCreateOrderDialog() {
        void scope.navigator.push(createOrderDialogRoute()).then(onCreateOrderChoice);
      },
      showAddMoreBottomSheet() {
        void scope.navigator.push(addYourProductRoute()).then(async (added) => {
          if (added !== true || !scope.mounted()) return;
          await data.loadCartData();
          if (read().cartTotalItems > 0) showGoToCartDialog();
        });
      },
    };
    return { actions, showGoToCartDialog };
  }, [scope, store, data, guest]);
}

/** The home tab's logic; the view draws `state`, wires `actions` and the rows' `products`. */
export function useHomeScreen(): {
  state: HomeState & { isGuest: boolean };
  actions: HomeActions;
  products: ProductActions<HomeProduct>;
} {
  const scope = useViewScope();
  const { state, store } = useHomeState(scope);
  const user = useUserState();
  const isGuest = state.userStateChecked && user.isGuest;

  // The page loads the user state once; every step that needs it waits for that one load.
  const userStateLoad = useRef<Promise<void> | undefined>(undefined);
  const loadUserState = useCallback(() => {
    userStateLoad.current ??= UserStateService.loadUserState().then(() =>
      store.set({ userStateChecked: true }),
    );
    return userStateLoad.current;
  }, [store]);

  const forgetProducts = useRef(() => {});
  const onFreshProducts = useCallback(() => forgetProducts.current(), []);
  const data = useHomeData(scope, store, loadUserState, onFreshProducts);
  const { actions, showGoToCartDialog } = useHomeActions(scope, store, data, isGuest);
  const products = useHomeProducts(scope, store, data, showGoToCartDialog);
  forgetProducts.current = products.forget;

  // Start-up: after the first frame (the placeholder, so opening the home is one short task)
  // the user state, the caches, then the silent refresh.
  // The app counts as initialised once the home shows (it may be built ahead under the splash,
  // whose decision takes a pending notification tap).
  const shown = useShown();
  useEffect(() => {
    if (shown) PushNotificationService.markAppAsInitialized();
  }, [shown]);
  useEffect(() => {
    const firstFrame = scope.afterNextFrame(() => {
      void Helper.safeAsync(
        scope,
        async () => {
          await restoreFromCache(store, loadUserState, data.startAnimations);
          await data.refreshDataInBackground();
        },
        {
          onError: (error) => {
            if (!store.read().homeData) {
              Helper.getToastMsg(`Error al cargar datos: ${errorText(error)}`, { context: scope });
            }
          },
        },
      );
      // The guest banner's answer, once per page.
      void loadUserState().then(() =>
        store.set({
          guestBannerAnswer: UserStateService.isGuest && UserStateService.currentUser !== undefined,
        }),
      );
      void readFirstOrderFlag().then((answer) => store.set({ hasCreatedFirstOrder: answer }));
    });
    const unsubscribe = lifecyclePort.get().subscribe((life) => {
      if (life === 'paused') store.set({ animationsPaused: true });
      else if (life === 'resumed') store.set({ animationsPaused: false });
    });
    return () => {
      scope.clearTimer(firstFrame);
      unsubscribe();
    };
  }, [scope, store, data, loadUserState]);

  return { state: { ...state, isGuest }, actions, products };
}
