/*
 * Draws the push-to-talk screen and the dialog for a refused microphone. The screen calls the
 * voice hook once and passes the resulting model down: the button reports press and release to it,
 * and the instructions, status line and answer render what it holds. The cart button is the
 * exception, reading the shared cart count itself, so it follows any change made to that count.
 * The dialog is a separate route with its own scope and shares no state with the screen.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { appSettingsPort } from '../platform/appSettings';
import { useCartCount } from '../state/hooks';
import { Icon, ProgressRing, ScrollBehaviorModified, useRouteScope, useViewport } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { assetUrl } from '../views/assetUrl';
import { SLIDE_COUNT, priceText, useVarelVoice, type VarelVoiceModel } from './useVarelVoice';
import screen from './assistantScreen.module.css';
import styles from './VarelVoiceScreen.module.css';

/**
 * Strictly wider than this counts as wide: at exactly 600 the narrow sizes are used, at 601 the
 * larger button, icon and picture.
 */
const WIDE_WIDTH = 600;
const SUPPORT_IMAGE = 'assets/logos/varel.svg';

/** Push-to-talk with Varel: hold the button, speak, let go. */
export function VarelVoiceScreen() {
  useSystemBars(KorviBars.root);
  // The same scope closes the screen from the back button and serves the hook for its timers,
  // navigation and clean-up, so both follow one lifetime.
  const scope = useViewScope<void>();
  // Call this once per screen. The hook owns the player, the session id and the recording guards,
  // so a second call in a child would open a second conversation and ask for the microphone again.
  const voice = useVarelVoice(scope);
  const wide = useViewport().width > WIDE_WIDTH;
  return (
    <section className={`${styles.page} ${wide ? styles.wide : ''}`} data-screen="VarelVoiceScreen">
      <header className={styles.header}>
        <button
          type="button"
          className={screen.iconButton}
          aria-label="Atrás"
          onClick={() => scope.close()}
        >
          <Icon name="arrow_back" size={24} color="var(--color-text)" />
        </button>
        <span className={styles.micTile} aria-hidden="true">
          <Icon name="mic" size={22} color="var(--color-white)" />
        </span>
        <div className={screen.headerTexts}>
          <h1 className={screen.title}>korvi Ai</h1>
          <p className={styles.subtitle}>Comandos de voz</p>
        </div>
        <button
          type="button"
          className={screen.iconButton}
          aria-label="Nueva conversación"
          title="Nueva conversación"
          onClick={voice.resetSession}
        >
          <Icon name="refresh" size={24} color="var(--color-brand)" />
        </button>
      </header>
      <Instructions voice={voice} wide={wide} />
      <RecordButton voice={voice} wide={wide} />
      {/* Focusable, so a keyboard can scroll a long answer. */}
      <ScrollBehaviorModified className={styles.scroll} tabIndex={0}>
        <p className={styles.status} role="status" data-testid="voice-status">
          {voice.processing && (
            <ProgressRing size={14} strokeWidth={2} color="var(--color-brand)" />
          )}
          <span>{voice.statusText}</span>
        </p>
        <Answer voice={voice} />
        <div className={styles.tail} />
      </ScrollBehaviorModified>
      <CartButton onOpen={voice.openCart} />
    </section>
  );
}

/**
 * Keeps a scrollable track and the slide number in step in both directions. The number may change
 * by the hook's timer, which scrolls the track, or by the user's swipe, which writes the number
 * back. Each side acts only on a real difference, so the two do not chase each other.
 */
function Instructions({ voice, wide }: { voice: VarelVoiceModel; wide: boolean }) {
  const track = useRef<HTMLDivElement>(null);
  const { slide, setSlide } = voice;
  // The track follows the shown slide; a swipe sets the shown slide from where it stops.
  useEffect(() => {
    const el = track.current;
    // Without a layout the width is 0, and there is no position to scroll to.
    if (!el || el.clientWidth === 0) return;
    // Slides are taken to be as wide as the track: slide 2 on a 360 pixel track starts at 720.
    const target = slide * el.clientWidth;
    // After a swipe the track already stands at its target, perhaps a fraction of a pixel off. The
    // one pixel tolerance keeps that from starting another animation. The optional call covers
    // environments whose elements have no scrollTo.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo?.({ left: target, behavior: 'smooth' });
  }, [slide]);
  const onScrollEnd = () => {
    const el = track.current;
    // A zero width would make the division below give NaN, and no dot matches that.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest slide: stopping at 350 on a 360 pixel track gives 0.97, so slide 1.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    // The scroll started by the effect above also ends here, normally with the number already set,
    // and then nothing is written.
    if (shown !== slide) setSlide(shown);
  };
  return (
    <div className={styles.instructions}>
      {/* Focusable, so the slides can be scrolled from a keyboard too. */}
      <div className={styles.card} ref={track} tabIndex={0} onScrollEnd={onScrollEnd}>
        <div className={styles.slide}>
          <img
            className={styles.slideImage}
            src={assetUrl(SUPPORT_IMAGE)}
            width={wide ? 65 : 50}
            height={wide ? 65 : 50}
            alt=""
          />
          <div className={styles.slideTexts}>
            <p className={styles.slideTitle}>korvi Ai - Experto en Construcción</p>
            <p className={styles.slideText}>
              Mantén presionado y habla con <strong className={styles.brand}>korvi</strong>, tu
              asistente especializado.
            </p>
          </div>
        </div>
        <div className={styles.slide}>
          <div className={styles.slideTexts}>
            <p className={styles.slideTitle}>¿Qué puede hacer korvi?</p>
            <div className={styles.chips}>
              <span>🏗️ Materiales</span>
              <span>📊 Presupuestos</span>
            </div>
            <div className={styles.chips}>
              <span>🛠️ Herramientas</span>
              <span>💡 Consejos</span>
            </div>
          </div>
        </div>
        <div className={styles.slide}>
          <div className={styles.slideTexts}>
            <p className={styles.slideTitle}>Ejemplos de comandos:</p>
            <p className={styles.example}>"Agregame 100 quintales de varillas 3/8"</p>
            <p className={styles.example}>"Ponme 2500 blocks # 8"</p>
            <p className={styles.example}>"Agrega al carrito 15 martillos de carpintería"</p>
          </div>
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {Array.from({ length: SLIDE_COUNT }, (_, index) => (
          <span key={index} className={`${styles.dot} ${index === slide ? styles.dotOn : ''}`} />
        ))}
      </div>
    </div>
  );
}

/**
 * Turns the pointer's down and up into the model's press and release. The button is not disabled
 * while an answer is processed; the hook itself ignores a press then.
 */
function RecordButton({ voice, wide }: { voice: VarelVoiceModel; wide: boolean }) {
  const recording = voice.recordingState === 'recording';
  // Recording wins over processing, for the style as for the icon further down, so the stop sign
  // shows whenever the microphone is on.
  const state = recording ? styles.recording : voice.processing ? styles.processing : '';
  const down = (event: PointerEvent<HTMLButtonElement>) => {
    // Keep getting this finger's lift even when it slides off the button.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    voice.press();
  };
  // A cancelled pointer counts as a release, because no lift follows it and the recording would
  // otherwise run on. The context menu is suppressed since a long press, which is how this button
  // is used, opens it on touch devices.
  return (
    <div className={styles.buttonArea}>
      <button
        type="button"
        className={`${styles.talk} ${state}`}
        style={{ width: wide ? 120 : 100, height: wide ? 120 : 100 }}
        aria-label="Mantén presionado para hablar"
        aria-pressed={recording}
        data-testid="push-to-talk"
        onPointerDown={down}
        onPointerUp={voice.release}
        onPointerCancel={voice.release}
        onContextMenu={(event) => event.preventDefault()}
      >
        <Icon
          name={recording ? 'stop' : voice.processing ? 'hourglass_top' : 'mic'}
          size={wide ? 52 : 44}
          color={voice.processing ? 'var(--color-brand)' : 'var(--color-white)'}
        />
      </button>
    </div>
  );
}

/**
 * Shows the last accepted answer, or nothing before the first one and after a new recording or a
 * reset clears it. Every part of the reply may be absent, so each falls back to an empty value and
 * its block is left out.
 */
function Answer({ voice }: { voice: VarelVoiceModel }) {
  const answer = voice.answer;
  if (!answer) return null;
  const transcription = answer.audio?.transcription ?? '';
  const message = answer.conversation?.message ?? '';
  const added = answer.conversation?.productsAdded ?? [];
  // Both lists must have entries, though only the added products are drawn. With two products
  // added and no recommendation, the section stays hidden.
  const showProducts = (answer.recommendedProducts?.length ?? 0) > 0 && added.length > 0;
  // The row key joins the name with the position, because the same product may be added twice in
  // one answer. A missing price leaves out the price line, while a price of 0 is still written, as
  // 0.0.
  return (
    <div className={styles.answer} data-testid="voice-answer">
      {transcription !== '' && (
        <>
          <p className={styles.answerLabel}>
            <Icon name="record_voice_over" size={18} color="var(--color-text-grey)" />
            Tu mensaje:
          </p>
          <p className={`${styles.box} ${styles.heard}`}>{transcription}</p>
        </>
      )}
      {message !== '' && (
        <>
          <p className={styles.answerLabel}>
            <Icon name="smart_toy" size={18} color="var(--color-brand)" />
            Respuesta de korvi:
          </p>
          <p className={`${styles.box} ${styles.reply}`}>{message}</p>
        </>
      )}
      {showProducts && (
        <div className={styles.products}>
          <p className={styles.answerLabel}>
            <Icon name="shopping_cart" size={18} color="var(--color-brand)" />
            Productos agregados:
          </p>
          {added.map((product, index) => (
            <div key={`${product.name}-${index}`} className={styles.productRow}>
              <div className={styles.productTexts}>
                <p className={styles.productName}>{product.name}</p>
                {product.price !== undefined && (
                  <p className={styles.price}>${priceText(product.price.toNumber())}</p>
                )}
              </div>
              <span className={styles.quantity}>{product.quantity}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Reads the count through the shared hook and not from the voice model, so the number can change
 * without a new answer. An empty cart shows no button.
 */
function CartButton({ onOpen }: { onOpen: () => void }) {
  const count = useCartCount();
  if (count <= 0) return null;
  return (
    <button type="button" className={styles.cartButton} onClick={onOpen}>
      <Icon name="shopping_cart" size={20} color="var(--color-white)" />
      <span>Ver carrito ({count})</span>
      <Icon name="arrow_forward" size={20} color="var(--color-white)" />
    </button>
  );
}

/** The microphone is refused for good: only the system settings can give it back. */
export function VarelPermissionDialog() {
  // This is the dialog's own route scope, so closing it uncovers the voice screen instead of
  // leaving it.
  const scope = useRouteScope();
  return (
    <div
      className={styles.dialog}
      data-view="VarelPermissionDialog"
      role="alertdialog"
      aria-labelledby="varel-permission"
    >
      <h2 id="varel-permission" className={screen.title}>
        Permiso de micrófono denegado
      </h2>
      <p className={styles.dialogText}>
        Para usar esta función, necesitas habilitar el permiso de micrófono en Ajustes &gt; korvi
        &gt; Micrófono
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => scope.close()}>
          Cancelar
        </button>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            // Opening the settings is started but not waited for, so the dialog closes at once and
            // is no longer in the way when the user comes back.
            void appSettingsPort.get().openAppSettings();
            scope.close();
          }}
        >
          Ir a Ajustes
        </button>
      </div>
    </div>
  );
}
