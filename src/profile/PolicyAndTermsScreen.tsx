/*
 * Shows one of two legal documents, either as the backend's web page in a sandboxed frame or as
 * text drawn natively. Online, useLegalDocument starts with the page and turns to the text when
 * the page fails or takes too long; offline it uses the stored copy of an earlier text, or reports
 * an error. View changes go through one update function that keeps a ref in step with the React
 * state, and a generation counter discards late results of an earlier web start. The components
 * below only draw that state and pass taps and frame loads back to the hook.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import { ReplyText } from '../api/replyText';
import type { PolicyAndTermsResponseModel } from '../models/policyAndTermsResponseModel';
import { BuildSettings } from '../platform/buildSettings';
import { localIsoTimestamp, type TimerHandle } from '../platform/clock';
import { Log } from '../platform/log';
import { isOnlineKinds, networkPort } from '../platform/network';
import { urlLauncherPort } from '../platform/urlLauncher';
import { FRAME_HOST_URL, webViewPort } from '../platform/webView';
import { PrefKeys, type PrefKey } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import {
  FitText,
  KorviColors,
  Icon,
  ScrollBehaviorModified,
  useRouteScope,
  type IconName,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import {
  EmptyBody,
  FAILED_ICON,
  FailedBody,
  LoadingBody,
  type StateLook,
} from '../views/StateBody';
import { ENTRANCE_CURVES } from '../views/useScreenEntrance';
import { frameDocument, legalBlocks, type LegalBlock } from './legalDocument';
import styles from './PolicyAndTermsScreen.module.css';

export interface PolicyAndTermsScreenProps {
  /** Exactly "Policy" selects the privacy policy; anything else the terms. */
  documentType: string;
}

/**
 * Everything that differs between the two documents, so the hook and the components need no branch
 * on which one is shown.
 */
interface LegalDocument {
  /**
   * Last path segment of the web page's URL, also written to the screen's data-document attribute.
   */
  readonly page: string;
  readonly load: () => Promise<PolicyAndTermsResponseModel>;
  /**
   * Where the last fetched text is stored. It is written together with dateKey, which receives the
   * local time of that fetch.
   */
  readonly cacheKey: PrefKey;
  readonly dateKey: PrefKey;
  readonly title: string;
  readonly icon: IconName;
  readonly footer: string;
}

const PRIVACY_POLICY: LegalDocument = {
  page: 'privacy-policy',
  // The arrow keeps Api as the receiver, since load is passed on as a bare function when the text
  // is fetched.
  load: () => Api.policyConditionApi(),
  cacheKey: PrefKeys.cachedPrivacyPolicy,
  dateKey: PrefKeys.cachedPrivacyPolicyDate,
  title: 'Política de privacidad',
  icon: 'shield',
  footer:
    'Esta política de privacidad describe cómo recopilamos, usamos y protegemos su información personal.',
};

const TERMS: LegalDocument = {
  page: 'terms-condition',
  load: () => Api.termsConditionApi(),
  cacheKey: PrefKeys.cachedTermsConditions,
  dateKey: PrefKeys.cachedTermsConditionsDate,
  title: 'Términos y condiciones',
  icon: 'description',
  footer: 'Al usar nuestros servicios, usted acepta estos términos y condiciones en su totalidad.',
};

/** The document a `documentType` names: exactly "Policy" is the privacy policy. */
export function legalDocumentOf(documentType: string): LegalDocument {
  return documentType === 'Policy' ? PRIVACY_POLICY : TERMS;
}

/** The backend's web page of the document. */
export function legalPageUrl(document: LegalDocument): string {
  return `${BuildSettings.webBaseUrl()}/${document.page}`;
}

export const OFFLINE_WITHOUT_COPY = 'Sin conexión a internet y sin contenido guardado';
/**
 * Used when a failed text reply brings no message of its own, as with a bare false status.
 */
const LOAD_FAILED = 'Error al cargar el contenido';
const RESTORED = 'Conexión restaurada. ¿Desea cargar la versión más reciente?';
/** A framed page that has not loaded by then is taken as failed: the text is fetched instead. */
export const PAGE_LOAD_LIMIT_MS = 15_000;

/**
 * What is drawn, in one object. Loading is looked at before error, and error before the content,
 * so flags left from an earlier step do not show through.
 */
interface ViewState {
  /** The document text of the native view. */
  readonly content: string | null;
  readonly loading: boolean;
  readonly error: boolean;
  readonly errorMessage: string | null;
  /**
   * True for the web page, false for the text. It also decides what a retry loads and whether a
   * returning network is announced.
   */
  readonly webMode: boolean;
  /** The page as the frame shows it; a new key for every start of the web view. */
  readonly frame: { readonly key: number; readonly html: string } | null;
}

/**
 * The screen opens as a loading web view, which covers the connection check and the storage read
 * before anything is requested.
 */
const START: ViewState = {
  content: null,
  loading: true,
  error: false,
  errorMessage: null,
  webMode: true,
  frame: null,
};

/** The legal pages' state bodies: a smaller title over a looser text. */
const LEGAL_STATE_LOOK = {
  titleLook: { size: 17 },
  textLook: { leading: 1.45 },
} as const satisfies StateLook;

/**
 * Owns loading, fallback and switching for one document. The refs hold what asynchronous steps
 * must read at its newest value, where a value captured at render time could be out of date.
 */
function useLegalDocument(scope: RouteScope, doc: LegalDocument) {
  const [view, setView] = useState<ViewState>(START);
  // Same value as view, but readable at once after an update, without waiting for the next render.
  const latest = useRef<ViewState>(START);
  // The copy read from storage at the start, or null when there was none or reading failed. A
  // later text fetch writes to storage without changing this ref.
  const cached = useRef<string | null>(null);
  // Taken as online until the first check answers. Being a ref, it does not cause a redraw when it
  // changes.
  const online = useRef(true);
  // Number of the current web start. It goes up on each start and on the toggle to the text, so a
  // fetch, timer or frame load carrying an older number can be recognised and ignored.
  const generation = useRef(0);
  const loadLimit = useRef<TimerHandle | null>(null);

  // Cancels the pending page limit, if there is one. The ref is emptied so that a second call does
  // nothing.
  const stopLoadLimit = useCallback(() => {
    if (loadLimit.current !== null) scope.clearTimer(loadLimit.current);
    loadLimit.current = null;
  }, [scope]);

  const update = useCallback(
    (change: Partial<ViewState>) => {
      // Replies and timers can arrive after the screen is gone; they end here without touching
      // state.
      if (!scope.mounted()) return;
      // The ref is merged first and then handed to React, so several updates in a row build on
      // each other even before a render.
      latest.current = { ...latest.current, ...change };
      setView(latest.current);
    },
    [scope],
  );

  const handleLoadError = useCallback(
    (message: string) => {
      // The update below checks this itself, but the toast does not go through it and needs its
      // own guard.
      if (!scope.mounted()) return;
      update({ loading: false, error: true, errorMessage: message });
      Helper.getToastMsg(message, { context: scope });
    },
    [scope, update],
  );

  // Fetches the text and switches to the native view. It serves as the fallback of the web view,
  // as the retry of a failed text and as the first switch to a view that holds no text yet.
  const loadFromApi = useCallback(async () => {
    if (!scope.mounted()) return;
    // Turning webMode off takes the frame off the screen at once, and makes its later load event
    // or time limit count for nothing.
    update({ loading: true, error: false, errorMessage: null, webMode: false });
    const reply = await Helper.safeNetworkOperation(scope, doc.load);
    // Refused offline: the toast was shown and the loading view stays.
    if (reply === undefined || !scope.mounted()) return;
    // A true status alone is not enough: without data the reply goes to the error path with its
    // own message. An empty text does pass, and the native view then shows its empty body.
    if (reply.status === true && reply.data !== undefined) {
      update({ content: reply.data, loading: false, error: false });
      // The text is on screen before it is stored, and neither write is waited for.
      StorageManagerOfUser.issueSaving(doc.cacheKey, reply.data);
      StorageManagerOfUser.issueSaving(doc.dateKey, localIsoTimestamp());
      return;
    }
    handleLoadError(replyMessage(reply, LOAD_FAILED));
  }, [scope, doc, update, handleLoadError]);

  // Starts the web view from the beginning: fetches the page, hands it to a new frame and limits
  // how long that frame may load. Any failure on the way leads to loadFromApi.
  const initializeWebView = useCallback(async () => {
    if (!scope.mounted()) return;
    // Taken before the first await, so that two starts in flight hold different numbers. If start
    // 1 is still fetching when start 2 begins, 1 no longer equals the counter and its reply is
    // dropped.
    const mine = ++generation.current;
    // The limit of an earlier frame must not run on into this start.
    stopLoadLimit();
    // Clearing the frame removes the old page right away, so it cannot report a load while the new
    // one is being fetched.
    update({ error: false, errorMessage: null, loading: true, webMode: true, frame: null });
    const url = legalPageUrl(doc);
    let html: string | null = null;
    try {
      const reply = await webViewPort.get().fetchPage(url);
      // Only 200 to 299 counts as a page. A 500 with an HTML body leaves html null, so its error
      // page is not framed.
      if (reply.status >= 200 && reply.status < 300) {
        html = ReplyText.decode(reply.body, reply.contentType);
      } else {
        Log.debug(`Legal page answered ${reply.status}`);
      }
    } catch (e) {
      Log.debug(`Legal page could not be loaded: ${errorText(e)}`);
    }
    // A later start of the web view, or a switch to the native view, wins.
    if (mine !== generation.current || !scope.mounted() || !latest.current.webMode) return;
    // Checked after the guard above, so a failed fetch of an outdated start does not set off a
    // text request.
    if (html === null) {
      void loadFromApi();
      return;
    }
    // The start's number becomes the frame's React key. A reload therefore mounts a new iframe,
    // which goes through host page and handover again.
    update({ frame: { key: mine, html: frameDocument(html, url) } });
    // A page whose load never ends (a resource that hangs) must not keep the loading view.
    loadLimit.current = scope.setTimeout(() => {
      loadLimit.current = null;
      // The text is fetched only if this very start is still shown and still loading; otherwise
      // the limit has nothing left to do.
      if (mine !== generation.current || !latest.current.webMode || !latest.current.loading) return;
      Log.debug('Legal page did not finish loading in time');
      void loadFromApi();
    }, PAGE_LOAD_LIMIT_MS);
  }, [scope, doc, update, loadFromApi, stopLoadLimit]);

  const onFrameLoaded = useCallback(
    (key: number) => {
      // Drops the load of a frame that a newer start has replaced, or one that arrives after the
      // switch to the text.
      if (key !== generation.current || !latest.current.webMode) return;
      // The limit ends with the load: a page that came in after 3 s must not be swapped for the
      // text at 15 s.
      stopLoadLimit();
      update({ loading: false });
    },
    [update, stopLoadLimit],
  );

  const showWeb = useCallback(() => {
    void initializeWebView();
  }, [initializeWebView]);

  // Only offers the newer version. The stored text stays on screen until the user taps the action,
  // which starts the web view.
  const showReloadOption = useCallback(() => {
    scope.snackbars.showSnackBar({
      text: RESTORED,
      durationMs: 5000,
      action: { label: 'Cargar', onPress: showWeb },
    });
  }, [scope, showWeb]);

  // Runs the start and listens for network changes. Each await in the start is followed by a check
  // of stopped, as the cleanup may have run in the meantime.
  useEffect(() => {
    let stopped = false;
    const start = async () => {
      const isOnline = await Helper.internetConnected();
      if (stopped) return;
      online.current = isOnline;
      // A failed read is treated like a missing copy: online the start goes on, offline it ends in
      // the error.
      try {
        cached.current = (await StorageManagerOfUser.readData(doc.cacheKey, 'String')) ?? null;
      } catch (e) {
        Log.debug(`Stored copy could not be read: ${errorText(e)}`);
      }
      if (stopped || !scope.mounted()) return;
      if (isOnline) {
        void initializeWebView();
      } else if (cached.current !== null) {
        // Leaving webMode here is also what makes a returning network offer the reload.
        update({ webMode: false, content: cached.current, loading: false });
      } else {
        // webMode stays on, so a retry from this error asks for the web page, and the network
        // coming back shows no snackbar.
        update({ loading: false, error: true, errorMessage: OFFLINE_WITHOUT_COPY });
      }
    };
    void start();
    const stop = networkPort.get().onChange((kinds) => {
      const now = isOnlineKinds(kinds);
      // A change of kinds that leaves the device online, or leaves it offline, is not news.
      if (now === online.current) return;
      // Noted without a redraw; the header follows at the next one.
      online.current = now;
      if (stopped || !scope.mounted()) return;
      if (now && !latest.current.webMode) showReloadOption();
    });
    // Stops both halves: the flag ends a start still waiting, and the call removes the network
    // listener.
    return () => {
      stopped = true;
      stop();
    };
  }, [scope, doc, initializeWebView, update, showReloadOption]);

  // Repeats whichever view is current when the button is tapped, read from the ref.
  const retryLoad = () => {
    if (latest.current.webMode) void initializeWebView();
    else void loadFromApi();
  };

  const toggleView = () => {
    // The header may still show the toggle after the network went away, since that change alone
    // does not redraw it. Without this check a tap would start a load offline.
    if (!online.current) return;
    if (!latest.current.webMode) {
      void initializeWebView();
      return;
    }
    // Into the native view: the text held, or fetched when there is none yet.
    generation.current++;
    // The limit belongs to the frame being left; the raised counter already makes its fetch and
    // load events stale.
    stopLoadLimit();
    update({ webMode: false, frame: null, loading: false });
    // A text from an earlier fetch or from the stored copy is shown again without a request. The
    // loading flag cleared above is set again by the fetch when there is none.
    if (latest.current.content === null) void loadFromApi();
  };

  return {
    view,
    // Functions over the refs, so each render of the screen reads the current value.
    isOnline: () => online.current,
    hasCachedCopy: () => cached.current !== null,
    retryLoad,
    toggleView,
    showWeb,
    onFrameLoaded,
  };
}

/** One legal document: the privacy policy or the terms and conditions. */
export function PolicyAndTermsScreen({ documentType }: PolicyAndTermsScreenProps) {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  // Chosen once when the screen mounts, so the hook keeps one document for its whole life even if
  // the prop changes.
  const [doc] = useState(() => legalDocumentOf(documentType));
  const legal = useLegalDocument(scope, doc);
  const { view } = legal;
  const online = legal.isOnline();

  const navigateBack = () => {
    // With no route beneath, the arrow does nothing.
    if (scope.navigator.canPop()) scope.navigator.pop();
  };

  return (
    <div className={styles.page} style={ENTRANCE_CURVES} data-document={doc.page}>
      <header className={styles.header}>
        <div className={styles.headerRow}>
          <button type="button" className={styles.back} aria-label="Volver" onClick={navigateBack}>
            <Icon name="arrow_back_ios_new" size={18} color={KorviColors.white} />
          </button>
          <span className={styles.docIcon}>
            <Icon name={doc.icon} size={24} color="var(--color-brand)" />
          </span>
          <div className={styles.headerTexts}>
            <FitText as="h1" className={styles.title}>
              {doc.title}
            </FitText>
            <span className={styles.mode} data-testid="legal-mode">
              <Icon name={view.webMode ? 'public' : 'storage'} size={14} />
              {view.webMode ? 'Vista web' : 'Vista nativa'}
            </span>
          </div>
          {online && !view.loading && (
            <button
              type="button"
              className={styles.toggle}
              aria-label={view.webMode ? 'Ver como texto' : 'Ver página web'}
              data-testid="legal-toggle"
              onClick={legal.toggleView}
            >
              <Icon
                name={view.webMode ? 'article' : 'public'}
                size={22}
                color={KorviColors.white}
              />
            </button>
          )}
          {!online && (
            <span className={styles.offline} data-testid="legal-offline">
              <Icon name="wifi_off" size={14} />
              Offline
            </span>
          )}
        </div>
      </header>
      <div className={styles.content}>
        <LegalContent
          view={view}
          doc={doc}
          online={online}
          showOfflineNotice={!online && legal.hasCachedCopy()}
          onRetry={legal.retryLoad}
          onTryWeb={legal.showWeb}
          onFrameLoaded={legal.onFrameLoaded}
        />
      </div>
    </div>
  );
}

/**
 * The view state with the callbacks of the hook. The state bodies get all of it but the frame's
 * load callback.
 */
interface LegalContentProps {
  view: ViewState;
  doc: LegalDocument;
  online: boolean;
  showOfflineNotice: boolean;
  onRetry: () => void;
  onTryWeb: () => void;
  onFrameLoaded: (key: number) => void;
}

function LegalContent({
  view,
  doc,
  online,
  showOfflineNotice,
  onRetry,
  onTryWeb,
  onFrameLoaded,
}: LegalContentProps) {
  // One frame for the whole web view, so it is not started again when the loading view goes:
  // while the page loads it stays out of sight under that view.
  const framed = view.webMode && !view.error && view.frame !== null && (
    <div className={`${styles.card} ${styles.slide}${view.loading ? ` ${styles.outOfSight}` : ''}`}>
      <LegalWebFrame
        key={view.frame.key}
        frameKey={view.frame.key}
        html={view.frame.html}
        title={doc.title}
        onLoaded={onFrameLoaded}
      />
    </div>
  );
  // The frame keeps its own place beside the state body. When loading ends only the body changes,
  // and the iframe stays mounted with its page.
  return (
    <>
      {framed}
      <LegalState
        view={view}
        doc={doc}
        online={online}
        showOfflineNotice={showOfflineNotice}
        onRetry={onRetry}
        onTryWeb={onTryWeb}
      />
    </>
  );
}

/**
 * Draws the body for everything except the framed page itself. The order of the checks matters: a
 * loading view may still hold old content or a frame.
 */
function LegalState({
  view,
  doc,
  online,
  showOfflineNotice,
  onRetry,
  onTryWeb,
}: Omit<LegalContentProps, 'onFrameLoaded'>) {
  // The title follows webMode, so the wording changes when a slow or failed page gives way to the
  // text.
  if (view.loading) {
    return (
      <LoadingBody
        ring={{ size: 40, strokeWidth: 4 }}
        title={view.webMode ? 'Cargando página...' : 'Cargando contenido...'}
        text="Por favor espera un momento"
        testId="legal-loading"
        {...LEGAL_STATE_LOOK}
      />
    );
  }
  // Trying the web page is offered only online and from the native view; from the web view the
  // retry button already does that.
  if (view.error) {
    return (
      <FailedBody
        icon={{ ...FAILED_ICON, color: KorviColors.errorSoft }}
        title="Error al cargar"
        text={view.errorMessage || 'No se pudo cargar el contenido'}
        onRetry={onRetry}
        moreActions={
          online && !view.webMode
            ? [{ label: 'Probar vista web', look: 'outlined', onTap: onTryWeb }]
            : []
        }
        wideActions
        gaps={{ actions: 24 }}
        testId="legal-error"
        {...LEGAL_STATE_LOOK}
      />
    );
  }
  // A loaded page needs no body, as the frame beside this component is what the user sees.
  if (view.webMode) return null;
  // Separates a document without text from a failed load, which has been handled above.
  if (view.content === null || view.content === '') {
    return (
      <EmptyBody
        icon={{ name: 'description', size: 56, color: KorviColors.textMuted }}
        title="Sin contenido"
        text="No hay contenido disponible en este momento"
        testId="legal-empty"
        {...LEGAL_STATE_LOOK}
      />
    );
  }
  return (
    <ScrollBehaviorModified
      className={`${styles.card} ${styles.slide}`}
      contentClassName={styles.native}
      data-testid="legal-native"
    >
      {showOfflineNotice && (
        <p className={styles.offlineNotice}>
          <Icon name="cloud_off" size={18} />
          Mostrando versión guardada sin conexión
        </p>
      )}
      <LegalBlocks blocks={legalBlocks(view.content)} />
      <div className={styles.footerGap} aria-hidden="true" />
      <aside className={styles.footer}>
        <Icon name="info" size={20} color="var(--color-brand)" />
        <span className={styles.footerTexts}>
          <strong className={styles.footerTitle}>Información importante</strong>
          <span className={styles.footerText}>{doc.footer}</span>
        </span>
      </aside>
    </ScrollBehaviorModified>
  );
}

/**
 * Block text is placed as React children, so markup still in it appears as plain characters and is
 * not interpreted. The index can serve as key because blocks hold no state of their own.
 */
function LegalBlocks({ blocks }: { blocks: readonly LegalBlock[] }) {
  return (
    <>
      {blocks.map((block, i) => {
        // Spacing only, hidden from screen readers.
        if (block.kind === 'gap') return <div key={i} className={styles.gap} aria-hidden="true" />;
        if (block.kind === 'heading') {
          return (
            <h2 key={i} className={styles.heading}>
              {block.text}
            </h2>
          );
        }
        return (
          <p key={i} className={styles.paragraph}>
            {block.text}
          </p>
        );
      })}
    </>
  );
}

interface LegalWebFrameProps {
  /**
   * Repeats the React key, which a component cannot read from its own props, so that the load can
   * be reported under the right start.
   */
  frameKey: number;
  html: string;
  title: string;
  onLoaded: (key: number) => void;
}

/**
 * The web page in a frame of its own opaque origin: its scripts run, but it reaches neither the
 * app's storage nor its bridge. The frame first loads the platform's host page, then is handed
 * the document, so the page runs under its own rules rather than the app's content security
 * policy. Links it follows open in the system browser: only once it has loaded, and only those
 * the platform lets through (one per tap inside the frame).
 */
function LegalWebFrame({ frameKey, html, title, onLoaded }: LegalWebFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  // Tells the host page's load from the document's own, as both arrive at the same handler. A new
  // start mounts a new component, so this begins at false again.
  const handedOver = useRef(false);
  const loaded = useRef(false);
  // Effects run after the iframe is in the document, so its window can be reached here. The
  // function returned by onFrameLink serves as the cleanup on unmount.
  useEffect(() => {
    const frame = ref.current?.contentWindow;
    if (!frame) return;
    return webViewPort.get().onFrameLink(frame, (href) => {
      // Read from a ref because this callback is registered once and would otherwise keep the
      // value of the first render.
      if (!loaded.current) return;
      void urlLauncherPort.get().launch(href, 'externalApplication');
    });
  }, []);
  return (
    <iframe
      ref={ref}
      className={styles.frame}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      src={FRAME_HOST_URL}
      data-testid="legal-web-frame"
      onLoad={() => {
        const frame = ref.current?.contentWindow;
        // First load: send the document and stop here, since reporting it would take the loading
        // view away before the page is in.
        if (!handedOver.current) {
          // The host is in: the next load is the page's own.
          handedOver.current = true;
          if (frame) webViewPort.get().showInFrame(frame, html);
          return;
        }
        // From here on links are let out, and the hook is told to end the loading view and its
        // time limit.
        loaded.current = true;
        onLoaded(frameKey);
      }}
    />
  );
}
