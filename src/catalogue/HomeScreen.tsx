/*
 * Draws the home tab from the state, actions and product handlers that a single hook supplies. The
 * component decides whether there is a page to show, then a frame counter brings the sections in
 * from the top down under a placeholder, and the entrance starts once the first view stands. The
 * sections are memoised and take pieces of state plus the shared actions object, so they stay
 * undrawn only as long as those props keep their identity. Sizes worked out from the screen width
 * reach the stylesheet as custom properties on the root element.
 */
import { memo, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { ActiveOrdersCarouselWidget } from '../offers/routes';
import { FitText, Icon, KorviColors, useShown, useViewport } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { AssetPicture } from '../views/AssetPicture';
import { BadgeWidget } from '../views/BadgeWidget';
import { cssEasing, Curves } from '../views/curves';
import {
  FixedHeightGrid,
  SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight,
} from '../views/FixedHeightGrid';
import { ModernGuestBannerWidget } from '../views/ModernGuestBannerWidget';
import { useFrameStages } from '../views/useFrameStages';
import { NetworkImage } from '../views/NetworkImage';
import { HomeBannerCarousel } from './home/HomeBannerCarousel';
import { HomeLoadingView } from './home/HomeLoadingView';
import { HomeProductRows, SectionHeader, type ProductRowActions } from './home/HomeProductRows';
import {
  bellBadge,
  CATEGORY_COLUMNS,
  categoryCellLines,
  homeCardWidth,
  homeSectionPadX,
  responsiveValue,
  visibleCategoryCount,
} from './home/homeLayout';
import type { HomeCategory, HomeUserDetail } from '../models/homeResponseModel';
import { entrancePart, useHomeEntrance } from './home/useHomeEntrance';
import { useHomeScreen, type HomeActions, type HomeState } from './home/useHomeScreen';
import { readyCategoryDetails } from './routes';
import styles from './HomeScreen.module.css';

/**
 * Built once for the module, so the grid gets the same object at each drawing. Cells are 90 high
 * whatever their width.
 */
const CATEGORY_GRID = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
  crossAxisCount: CATEGORY_COLUMNS,
  height: 90,
});

/**
 * The home is drawn in steps, a frame apart, so each frame styles and lays out a part of the page
 * rather than all of it: the top down to the banner, the create-order card and the assistant,
 * the guest banner or active orders (the end of a phone's first view), the categories, then the
 * best sellers and the banner's swiping. The placeholder stays over the page until the first view
 * is drawn and the entrance starts then, so the page enters whole, as drawn in one go.
 */
const HomeStages = { middle: 1, firstView: 2, categories: 3, rest: 4, all: 4 } as const;

/**
 * The second curve is the first turned about its middle, 1 - f(1 - t). It still runs from 0 to 1,
 * but the elastic swing comes at the start instead of the end, which is what playing the movement
 * backwards needs. The cast is there because the style type does not know custom properties.
 */
const EASINGS = {
  '--ease-elastic': cssEasing(Curves.elasticOut),
  '--ease-elastic-reverse': cssEasing((t) => 1 - Curves.elasticOut(1 - t)),
} as CSSProperties;

// The sections take only what they show, so a change elsewhere in the home's state (a reply, the
// scroll) does not redraw them.
const TopBar = memo(function TopBar({
  detail,
  unreadNotificationCount,
  actions,
}: {
  /**
   * Undefined when the page is shown without content, for example after a first load that failed.
   * The bar then draws the person icon and the general greeting.
   */
  detail: HomeUserDetail | undefined;
  unreadNotificationCount: number;
  actions: HomeActions;
}) {
  // Null means no badge: the button's label then carries no number. The strict test for false
  // below matters, because with no badge the optional access gives undefined, which must not
  // switch on the wide style.
  const badge = bellBadge(unreadNotificationCount);
  // The name falls back with || rather than ??, so an empty name gives "Usuario!" as well as a
  // missing one. An empty picture address likewise leads to the icon.
  return (
    <header className={styles.topBar}>
      <span className={styles.avatar}>
        {detail?.userImage ? (
          <NetworkImage url={detail.userImage} fit="cover" className={styles.avatarImage} />
        ) : (
          <Icon name="person" size={24} color={KorviColors.brand} />
        )}
      </span>
      <span className={styles.welcome}>
        <span className={styles.muted}>¡Bienvenido</span>
        <span className={styles.userName}>{`${detail?.userName || 'Usuario'}!`}</span>
        <span className={styles.muted}>¿Qué necesitas hoy?</span>
      </span>
      <button
        type="button"
        className={styles.roundButton}
        aria-label="Tutorial"
        onClick={actions.navigateToTutorial}
      >
        <Icon name="help_outline" size={22} color={KorviColors.text} />
      </button>
      <button
        type="button"
        className={`${styles.roundButton} ${badge?.round === false ? styles.wideBadge : ''}`}
        aria-label={badge ? `Notificaciones ${badge.text}` : 'Notificaciones'}
        onClick={actions.navigateToNotifications}
        data-testid="home-bell"
      >
        <BadgeWidget
          child={<AssetPicture path="assets/icons/notification.svg" width={22} height={22} />}
          count={String(unreadNotificationCount)}
          showBadge={badge !== null}
        />
      </button>
    </header>
  );
});

/**
 * A button that looks like a field: nothing is typed here, and a tap goes to the search screen
 * through the handler. The spread entrance part marks the element for the entrance that HomeScreen
 * starts.
 */
const SearchBar = memo(function SearchBar({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.searchBar} onClick={onTap} {...entrancePart('slide')}>
      <Icon name="search" size={22} color={KorviColors.textHint} />
      <span className={styles.searchText}>Buscar productos y categorías</span>
      <span className={styles.searchSquare}>
        <Icon name="search" size={18} color={KorviColors.white} />
      </span>
    </button>
  );
});

const CreateOrderCard = memo(function CreateOrderCard({
  firstOrder,
  onTap,
}: {
  /**
   * True once a first order exists, as it is fed from hasCreatedFirstOrder. So true gives "Crea
   * una orden" and false "Crea tu primera orden", the reverse of what the prop's name suggests.
   */
  firstOrder: boolean;
  onTap: () => void;
}) {
  // The card and the tagline share one wrapper with the entrance part, so they come in together.
  return (
    <div {...entrancePart('logo')}>
      <button type="button" className={styles.createOrder} onClick={onTap}>
        <AssetPicture path="assets/logos/logo.svg" alt="korvi" className={styles.createLogo} />
        <span className={styles.createTexts}>
          <span className={styles.createTitle}>
            {firstOrder ? 'Crea una orden' : 'Crea tu primera orden'}
          </span>
          <span className={styles.createHint}>Toca aquí para empezar</span>
        </span>
        <span className={styles.createCart}>
          <Icon name="shopping_cart" size={22} color={KorviColors.brand} />
        </span>
      </button>
      <div className={styles.tagline}>
        <span className={styles.taglineBar} aria-hidden="true" />
        <span>
          <span className={styles.taglineTitle}>Conectándote con todas las ferreterías</span>
          <span className={styles.taglineText}>
            Encuentra todo lo que necesitas, al mejor precio
          </span>
        </span>
      </div>
    </div>
  );
});

const AssistantBanner = memo(function AssistantBanner({
  isGuest,
  actions,
}: {
  /**
   * Changes the styling only. Both buttons call the same actions for guests and registered users,
   * and whether a guest gets the upgrade dialog is settled behind those actions.
   */
  isGuest: boolean;
  actions: HomeActions;
}) {
  // A section with a label is exposed as a named region, which is how the tests find the
  // assistant; renaming the label breaks that lookup.
  return (
    <section
      className={`${styles.assistant} ${isGuest ? styles.assistantGuest : ''}`}
      aria-label="korvi Ai"
      {...entrancePart('slide')}
    >
      <div className={styles.assistantHead}>
        <span className={styles.assistantPicture}>
          <AssetPicture path="assets/logos/varel.svg" width={48} height={48} />
          <span className={styles.onlineDot} aria-hidden="true" />
        </span>
        <span>
          <span className={styles.assistantTitle}>
            korvi Ai <span className={styles.pro}>PRO</span>
          </span>
          <span className={styles.assistantText}>Experto en construcción disponible</span>
        </span>
      </div>
      <div className={styles.assistantActions}>
        <button type="button" className={styles.chatButton} onClick={actions.navigateToVarelChat}>
          <span className={styles.chatIcon}>
            <Icon name="chat_bubble_outline" size={18} color={KorviColors.white} />
          </span>
          <span className={styles.actionTexts}>
            <span className={styles.actionLabel}>Chat</span>
            <FitText className={styles.actionHint}>Escribe tu consulta</FitText>
          </span>
        </button>
        <button type="button" className={styles.voiceButton} onClick={actions.navigateToVarelVoice}>
          <span className={styles.voiceIcon}>
            <Icon name="mic" size={18} color={KorviColors.white} />
          </span>
          <span className={styles.actionTexts}>
            <span className={styles.voiceLabel}>Voz</span>
            <FitText className={styles.actionHint}>Habla conmigo</FitText>
          </span>
        </button>
      </div>
    </section>
  );
});

const GuestOrActiveOrders = memo(function GuestOrActiveOrders({
  guestBannerAnswer,
  isGuest,
  actions,
}: {
  /**
   * Compared with true below, so any other value, such as an answer still missing, shows no
   * banner.
   */
  guestBannerAnswer: HomeState['guestBannerAnswer'];
  isGuest: boolean;
  actions: HomeActions;
}) {
  // There are three outcomes. A guest with a positive answer gets the banner, any other guest gets
  // nothing, and a registered user gets the active orders whatever the answer says.
  if (guestBannerAnswer === true && isGuest) {
    return (
      <div {...entrancePart('slide')}>
        <ModernGuestBannerWidget onBannerTap={actions.navigateToWelcome} />
      </div>
    );
  }
  // Has to stand before the orders are returned, otherwise a guest without the banner would mount
  // the orders carousel.
  if (isGuest) return null;
  return (
    <div data-testid="active-orders-slot" {...entrancePart('slide')}>
      <ActiveOrdersCarouselWidget onCriticalUpdate={actions.onCriticalOrderUpdate} />
    </div>
  );
});

const Categories = memo(function Categories({
  categories,
  showAllCategories,
  actions,
}: {
  categories: readonly HomeCategory[] | undefined;
  showAllCategories: boolean;
  actions: HomeActions;
}) {
  // Without content the list counts as empty: the heading and the button for adding a product are
  // still drawn, and just the panel of cells is left out.
  const all = categories ?? [];
  // How many cells are shown depends on the total and on whether the list is opened; slice copies,
  // so the list from state is untouched.
  const shown = all.slice(0, visibleCategoryCount(all.length, showAllCategories));
  const hasCells = shown.length > 0;
  // Depends on whether there are cells and not on the list itself, so a refresh that brings
  // another filled list does not run it again. What the call returns is handed to React as the
  // cleanup.
  useEffect(() => (hasCells ? readyCategoryDetails() : undefined), [hasCells]);
  return (
    <section className={styles.categories} aria-label="Categorías" {...entrancePart('slide')}>
      <SectionHeader
        title="Categorías"
        actionLabel={showAllCategories ? 'Ver menos' : 'Ver todo'}
        onAction={actions.toggleCategories}
        keepFullTitle
      />
      {shown.length > 0 && (
        <div className={styles.categoryPanel}>
          <FixedHeightGrid gridDelegate={CATEGORY_GRID}>
            {shown.map((category, i) => {
              // Worked out from the position and the number shown, not the full total, so the
              // dividing lines fit the visible cells both when the list is folded and when it is
              // opened.
              const lines = categoryCellLines(i, shown.length);
              return (
                <button
                  key={category.id ?? i}
                  type="button"
                  className={`${styles.categoryCell} ${lines.right ? styles.lineRight : ''} ${
                    lines.bottom ? styles.lineBottom : ''
                  }`}
                  data-testid="category-cell"
                  onClick={() => actions.navigateToCategoryDetails(category.id, category.name)}
                >
                  <span className={styles.categoryIcon}>
                    <NetworkImage
                      url={category.icon ?? ''}
                      fit="contain"
                      width={26}
                      height={26}
                      loaderWidth={16}
                      loaderHeight={16}
                      loaderStrokeWidth={2}
                    />
                  </span>
                  <span className={styles.categoryName}>{category.name ?? ''}</span>
                </button>
              );
            })}
          </FixedHeightGrid>
        </div>
      )}
      <button type="button" className={styles.addProduct} onClick={actions.showAddMoreBottomSheet}>
        <Icon name="add_box" size={28} color={KorviColors.white} />
        <span>
          <span className={styles.addSmall}>¿No encuentras lo que buscas?</span>
          <span className={styles.addBold}>Agrega tu propio producto</span>
        </span>
      </button>
    </section>
  );
});

/** The dashboard's home tab. */
export function HomeScreen() {
  useSystemBars(KorviBars.root);
  const { state, actions, products } = useHomeScreen();
  const { width } = useViewport();
  const home = state.homeData;
  // False only while loading with nothing to show. Cached content appears during a load, and a
  // load that ended without content shows the page too, with the sections that can do without
  // data.
  const showsPage = !(state.isLoading && !home);
  // What the first view shows first; the sections below it and the rows in the next frames.
  const stage = useFrameStages(HomeStages.all, showsPage);
  // The stage is tested together with showsPage, so the first view never counts as drawn while the
  // page itself is held back.
  const firstViewDrawn = showsPage && stage >= HomeStages.firstView;
  // Taken out singly so the memo below depends on these parts; a new wrapper object around
  // unchanged parts then makes no new row actions.
  const { isBusy, isFavouriteBusy, taps } = products;
  // Gives the product rows the same object for as long as its parts stay the same. A part missing
  // from the dependency list would leave the rows calling an old handler.
  const rowActions = useMemo(
    (): ProductRowActions => ({
      onOpen: actions.navigateToProductDetails,
      taps,
      isBusy,
      isFavouriteBusy,
    }),
    [actions, taps, isBusy, isFavouriteBusy],
  );
  // Set on the root so that the styles of all sections inside can read them. They are worked out
  // from the width at each drawing, so a turned or resized screen gets new sizes without any
  // effect.
  const sizes = {
    ...EASINGS,
    '--title-size': `${responsiveValue(width, 18, 22, 20)}px`,
    '--row-height': `${responsiveValue(width, 260, 300, 280)}px`,
    '--card-width': `${homeCardWidth(width)}px`,
    '--section-pad-x': `${homeSectionPadX(width)}px`,
    '--section-pad-y': `${responsiveValue(width, 8, 16, 12)}px`,
    '--search-height': `${responsiveValue(width, 48, 56, 52)}px`,
  } as CSSProperties;
  // Points at the root element and is passed to the entrance hook, which so has the page with its
  // marked parts at hand.
  const page = useRef<HTMLElement>(null);
  // Built ahead under the splash, the home plays its entrance as it shows.
  const shown = useShown();
  // All three conditions must hold. Without the first view the movement would be spent under the
  // placeholder, on a page whose lower parts are not yet built. Pausing is passed separately, so
  // it does not take back the start.
  useHomeEntrance(page, state.animationsStarted && shown && firstViewDrawn, state.animationsPaused);

  // The placeholder is drawn beside the page rather than instead of it: until showsPage it stands
  // alone, after that it gets the class for lying over the page being built. The banner carousel
  // is mounted early but told it is live only at the last stage, which keeps its swiping out of
  // the first frames. The floating button stays in the tree while hidden, so it also leaves the
  // tab order through tabIndex -1; aria-hidden alone would still let the keyboard reach it.
  return (
    <section ref={page} className={styles.page} style={sizes} data-screen="HomeScreen">
      {showsPage && (
        <PullToRefresh
          onRefresh={actions.pullToRefresh}
          color={KorviColors.brand}
          className={styles.scroll}
          {...entrancePart('fade')}
          contentClassName={styles.content}
          onScroll={(event) => actions.onScroll(event.currentTarget.scrollTop)}
          data-testid="home-scroll"
        >
          <TopBar
            detail={home?.userDetail}
            unreadNotificationCount={state.unreadNotificationCount}
            actions={actions}
          />
          <div className={styles.sections}>
            <SearchBar onTap={actions.navigateToSearch} />
            {home && home.banners.length > 0 && (
              <div {...entrancePart('scale')}>
                <HomeBannerCarousel
                  banners={home.banners}
                  height={responsiveValue(width, 140, 220, 180)}
                  startIndex={state.currentBannerIndex}
                  onChange={actions.onBannerChange}
                  live={stage >= HomeStages.rest}
                />
              </div>
            )}
            {stage >= HomeStages.middle && (
              <>
                <CreateOrderCard
                  firstOrder={state.hasCreatedFirstOrder}
                  onTap={actions.showCreateOrderDialog}
                />
                <AssistantBanner isGuest={state.isGuest} actions={actions} />
              </>
            )}
          </div>
          {stage >= HomeStages.firstView && (
            <GuestOrActiveOrders
              guestBannerAnswer={state.guestBannerAnswer}
              isGuest={state.isGuest}
              actions={actions}
            />
          )}
          {stage >= HomeStages.categories && (
            <div className={styles.sections}>
              <Categories
                categories={home?.categories}
                showAllCategories={state.showAllCategories}
                actions={actions}
              />
            </div>
          )}
          {stage >= HomeStages.rest && (
            <HomeProductRows
              entrance="slide"
              products={home?.products}
              actions={rowActions}
              onSeeAll={actions.navigateToSearch}
              width={width}
            />
          )}
          <div className={styles.bottomSpace} />
        </PullToRefresh>
      )}
      {/* One placeholder from the first frame until the first view is drawn under it. */}
      {!firstViewDrawn && (
        <HomeLoadingView className={showsPage ? styles.loadingOver : undefined} />
      )}
      {state.isSilentRefreshing && home && (
        <div className={styles.refreshBar} role="progressbar" aria-label="Actualizando" />
      )}
      <button
        type="button"
        className={state.showFab ? `${styles.fab} ${styles.fabShown}` : styles.fab}
        aria-hidden={!state.showFab}
        tabIndex={state.showFab ? 0 : -1}
        onClick={actions.showAddMoreBottomSheet}
        data-testid="home-fab"
      >
        <Icon name="add_box" size={20} color={KorviColors.white} />
        Agregar producto
      </button>
    </section>
  );
}
