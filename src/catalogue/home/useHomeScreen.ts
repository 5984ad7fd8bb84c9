// The home tab's state and work: cached content first, then a silent refresh; the "Top ventas"
// cart and favourite actions; where the page's controls lead.

import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../api/api';
import type { Product } from '../../models/cartResponseModel';
import { replyMessage } from '../../models/replyMessage';
import type { HomeData, HomeProduct } from '../../models/homeResponseModel';
import { userDataModelFromJson, type UserDataModel } from '../../models/userDataModel';
import { lifecyclePort } from '../../platform/lifecycle';
import { Log } from '../../platform/log';
import { PushNotificationService } from '../../services/pushNotificationService';
import { CartNotifier } from '../../state/cartNotifier';
import { UserStateService } from '../../state/userStateService';
import { HomeCacheManager } from '../../storage/homeCacheManager';
import { PrefKeys } from '../../storage/prefKeys';
import { StorageManagerOfUser } from '../../storage/storageManagerOfUser';
import { Icon, KorviColors, type RouteSpec } from '../../toolkit';
import { errorText } from '../../utils/errorText';
import { useViewScope } from '../../toolkit/navigator/useViewScope';
import { Helper } from '../../utils/helper';
import type { DevicePosition } from '../../utils/position';
import { cartQuantityOf } from '../cartActionRule';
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
import { cartLineTotal, FAB_SCROLL_OFFSET, favoriteFromMessage, homeParams } from './homeLayout';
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
  userData: UserDataModel | undefined;
  currentPosition: DevicePosition | null;
  isGuest: boolean;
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
  /** Indexes of products whose cart or favourite request is in flight. */
  cartBusy: ReadonlySet<number>;
  favoriteBusy: ReadonlySet<number>;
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
    userData: undefined,
    currentPosition: null,
    isGuest: false,
    userStateChecked: false,
    showFab: false,
    showAllCategories: false,
    currentBannerIndex: 0,
    animationsStarted: false,
    animationsPaused: false,
    guestBannerAnswer: undefined,
    hasCreatedFirstOrder: false,
    cartBusy: new Set(),
    favoriteBusy: new Set(),
  };
}

export interface HomeActions {
  refreshDataInBackground(): Promise<void>;
  pullToRefresh(): Promise<void>;
  onScroll(offset: number): void;
  onBannerChange(index: number): void;
  toggleCategories(): void;
  onCriticalOrderUpdate(): void;
  toggleFavorite(index: number): void;
  addToCart(index: number): void;
  increaseQuantity(index: number): void;
  decreaseQuantity(index: number): void;
  showQuantityDialog(): void;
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

function withoutIndex(set: ReadonlySet<number>, index: number): Set<number> {
  const next = new Set(set);
  next.delete(index);
  return next;
}

async function readFirstOrderFlag(): Promise<boolean> {
  try {
    return (await StorageManagerOfUser.readData(PrefKeys.hasCreatedFirstOrder, 'bool')) ?? false;
  } catch (error) {
    Log.debug(`Error checking first order: ${errorText(error)}`);
    return false;
  }
}

/** The home tab's logic; the view draws `state` and wires `actions`. */
export function useHomeScreen(): { state: HomeState; actions: HomeActions } {
  const scope = useViewScope();
  // One mutable state, so every step of a long road reads what the last step wrote.
  const ref = useRef<HomeState | null>(null);
  ref.current ??= initialState();
  const [snapshot, setSnapshot] = useState<HomeState>(ref.current);

  const set = useCallback(
    (patch: Partial<HomeState>) => {
      Helper.safeSetState(
        scope,
        () => {
          ref.current = { ...(ref.current as HomeState), ...patch };
        },
        () => setSnapshot(ref.current as HomeState),
      );
    },
    [scope],
  );
  const read = () => ref.current as HomeState;
  const toast = useCallback(
    (text: string | undefined) => Helper.getToastMsg(text, { context: scope }),
    [scope],
  );

  const actions = useMemo((): HomeActions => {
    const startAnimations = () => {
      if (!read().animationsStarted) set({ animationsStarted: true });
    };

    const loadUserStateOnce = async (): Promise<void> => {
      if (read().userStateChecked) return;
      await UserStateService.loadUserState();
      set({ isGuest: UserStateService.isGuest, userStateChecked: true });
    };

    const getUserData = () =>
      Helper.safeAsync(
        scope,
        async () => {
          const text = await StorageManagerOfUser.readUserData(PrefKeys.userInformation);
          const user = userDataModelFromJson(text);
          if (!user.ok) throw new Error(user.error);
          set({ userData: user.value });
          await loadUserStateOnce();
        },
        { onError: (e) => Log.debug(`Error loading user data: ${errorText(e)}`) },
      );

    const loadFromCache = async (): Promise<void> => {
      set({ isLoadingFromCache: true });
      try {
        await getUserData();
        const home = await HomeCacheManager.getHomeData();
        if (home) {
          set({ homeData: home, isLoading: false });
          startAnimations();
        }
        const snapshotJson = await HomeCacheManager.getCartData();
        const cart = snapshotJson ? HomeCacheManager.readCartData(snapshotJson) : undefined;
        if (cart?.ok) {
          set({
            cartProducts: cart.value.products,
            cartManualProducts: cart.value.manualProducts,
            cartTotalItems: cart.value.totalItems,
          });
          await CartNotifier.updateCount(cart.value.totalItems);
        } else if (cart) {
          Log.debug(`Error reading the cart snapshot: ${cart.error}`);
        }
        set({ unreadNotificationCount: await HomeCacheManager.getNotificationCount() });
      } finally {
        set({ isLoadingFromCache: false });
      }
    };

    const getUnreadNotificationsCount = async (): Promise<void> => {
      try {
        const role = read().userData?.role;
        const reply = await Api.getUnreadNotificationsCountApi({ type: role || 'User' });
        if (reply.status !== true) return;
        const count = reply.data?.unreadCount ?? 0;
        set({ unreadNotificationCount: count });
        void HomeCacheManager.saveNotificationCount(count);
      } catch (error) {
        Log.debug(`Error getting notification count: ${errorText(error)}`);
      }
    };

    const performHomeApiCall = async () => {
      await getUserData();
      const position = await Helper.getCurrentPosition();
      set({ currentPosition: position });
      return Api.homeApi(homeParams(read().userData, position));
    };

    const homeResponse = async (): Promise<void> => {
      const outcome = await Helper.runNetworkOperation(scope, performHomeApiCall, {
        onError: (error) => {
          if (!read().homeData) toast(`Error de conexión: ${errorText(error)}`);
        },
      });
      if (outcome.kind === 'done') {
        const reply = outcome.result;
        if (reply.status === true) {
          set({ homeData: reply.data });
          if (reply.data) void HomeCacheManager.saveHomeData(reply.data);
        } else {
          toast(replyMessage(reply, 'Error al cargar datos'));
        }
      }
      await getUnreadNotificationsCount();
    };

    const loadCartData = async (): Promise<void> => {
      const outcome = await Helper.runNetworkOperation(scope, () => Api.userCartApi(), {
        onError: (error) => Log.debug(`Error loading cart data: ${errorText(error)}`),
      });
      if (outcome.kind !== 'done' || !scope.mounted()) return;
      // The status is not consulted: a reply without data is an empty cart.
      const products = outcome.result.data?.products;
      const manual = outcome.result.data?.manualProducts;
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

    const refreshAfter = (route: RouteSpec<unknown>) => {
      void scope.navigator.push(route).then(() => Helper.safeAsync(scope, refreshDataInBackground));
    };

    const product = (index: number) => read().homeData?.products[index];

    const replaceProduct = (index: number, patch: Partial<HomeProduct>) => {
      const home = read().homeData;
      const old = home?.products[index];
      if (!home || !old) return;
      const products = home.products.map((p, i) => (i === index ? { ...old, ...patch } : p));
      set({ homeData: { ...home, products } });
    };

    const sendCart = (index: number, quantity: number, type: 'Add' | 'Remove') => {
      const item = product(index);
      // One request per product at a time, so a fast second tap never sends a stale quantity.
      if (!item || item.id === undefined || read().cartBusy.has(index)) return;
      const sent = String(quantity);
      set({ cartBusy: new Set(read().cartBusy).add(index) });
      void Helper.runNetworkOperation(scope, () =>
        Api.addToCarApi({ product_id: String(item.id), quantity: sent, type }),
      )
        .then(async (outcome) => {
          if (outcome.kind !== 'done') return;
          const reply = outcome.result;
          toast(replyMessage(reply));
          if (reply.status !== true) return;
          replaceProduct(index, { existsInCart: sent });
          set({ cartBusy: withoutIndex(read().cartBusy, index) });
          await loadCartData();
        })
        .finally(() => set({ cartBusy: withoutIndex(read().cartBusy, index) }));
    };

    const navigateToCart = () => refreshAfter(viewCartRoute());

    const showGoToCartDialog = () => {
      void Helper.safeAsync(scope, async () => {
        const goToCart = await scope.navigator.push(productAddedDialogRoute());
        if (goToCart === true) navigateToCart();
      });
    };

    const onCreateOrderChoice = (choice: CreateOrderChoice | undefined) => {
      if (choice === 'search') navigateToSearch();
      else if (choice === 'categories') refreshAfter(categoryListRoute());
    };

    const navigateToSearch = () => refreshAfter(searchProductRoute());

    const varelEntry = (route: () => RouteSpec<void>) => () => {
      if (read().isGuest) {
        void scope.navigator
          .push(upgradeAccountDialogRoute())
          .then((create: boolean | undefined) => {
            if (create === true && scope.mounted()) void scope.navigator.push(signUpRoute());
          });
        return;
      }
      void scope.navigator.push(route());
    };

    return {
      refreshDataInBackground,
      async pullToRefresh() {
        await Helper.runNetworkOperation(scope, async () => {
          await homeResponse();
          await loadCartData();
        });
      },
      onScroll(offset) {
        const show = offset >= FAB_SCROLL_OFFSET;
        if (show !== read().showFab) set({ showFab: show });
      },
      onBannerChange(index) {
        if (index !== read().currentBannerIndex) set({ currentBannerIndex: index });
      },
      toggleCategories() {
        set({ showAllCategories: !read().showAllCategories });
      },
      onCriticalOrderUpdate() {
        Log.debug('Cambio crítico detectado en órdenes activas');
        void getUnreadNotificationsCount();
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
      toggleFavorite(index) {
        const item = product(index);
        if (!item || item.id === undefined || read().favoriteBusy.has(index)) return;
        set({ favoriteBusy: new Set(read().favoriteBusy).add(index) });
        void Helper.runNetworkOperation(scope, () =>
          Api.favoriteProductApi({ product_id: String(item.id) }),
        )
          .then((outcome) => {
            if (outcome.kind !== 'done') return;
            const message = replyMessage(outcome.result);
            toast(message);
            if (outcome.result.status === true) {
              replaceProduct(index, { isFavorite: favoriteFromMessage(message) });
            }
          })
          .finally(() => set({ favoriteBusy: withoutIndex(read().favoriteBusy, index) }));
      },
      addToCart(index) {
        sendCart(index, 1, 'Add');
      },
      increaseQuantity(index) {
        sendCart(index, cartQuantityOf(product(index)?.existsInCart) + 1, 'Add');
      },
      decreaseQuantity(index) {
        sendCart(index, cartQuantityOf(product(index)?.existsInCart) - 1, 'Remove');
      },
      showQuantityDialog: showGoToCartDialog,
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
          await loadCartData();
          if (read().cartTotalItems > 0) showGoToCartDialog();
        });
      },
      // Internal steps, reached by the effects below.
      ...{ loadFromCache, getUserData, loadUserStateOnce },
    } as HomeActions & {
      loadFromCache: () => Promise<void>;
      loadUserStateOnce: () => Promise<void>;
    };
  }, [scope, set, toast]);

  // Start-up: the app counts as initialised; after the first frame the user state is read and
  // the caches are shown before the silent refresh.
  useEffect(() => {
    const steps = actions as HomeActions & {
      loadFromCache: () => Promise<void>;
      loadUserStateOnce: () => Promise<void>;
    };
    PushNotificationService.markAppAsInitialized();
    // Everything that reads the store or the backend waits for the first frame (the placeholder),
    // so opening the home is one short task.
    const firstFrame = scope.afterNextFrame(() => {
      steps.loadUserStateOnce().catch((error: unknown) => {
        Log.debug(`Error checking user state: ${errorText(error)}`);
        set({ isGuest: true, userStateChecked: true });
      });
      void Helper.safeAsync(
        scope,
        async () => {
          await steps.loadFromCache();
          await actions.refreshDataInBackground();
        },
        {
          onError: (error) => {
            if (!ref.current?.homeData) toast(`Error al cargar datos: ${errorText(error)}`);
          },
        },
      );
      // The guest banner's answer, once per page.
      void (async () => {
        if (!ref.current?.userStateChecked) {
          await UserStateService.loadUserState();
          set({ isGuest: UserStateService.isGuest, userStateChecked: true });
        }
        set({
          guestBannerAnswer: UserStateService.isGuest && UserStateService.currentUser !== undefined,
        });
      })();
      void readFirstOrderFlag().then((answer) => set({ hasCreatedFirstOrder: answer }));
    });
    const unsubscribe = lifecyclePort.get().subscribe((life) => {
      if (life === 'paused') set({ animationsPaused: true });
      else if (life === 'resumed') set({ animationsPaused: false });
    });
    return () => {
      scope.clearTimer(firstFrame);
      unsubscribe();
    };
  }, [actions, scope, set, toast]);

  return { state: snapshot, actions };
}
