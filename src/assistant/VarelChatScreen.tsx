/*
 * Draws the text chat: a header with a menu, the list of messages and the input row.
 * `useVarelChat` gives one `chat` object, and the parts below read the messages, the waiting flag
 * and the input from it and call back into it to send, clear, end the session or act on a product.
 * A message starts from the form or from a quick reply; both go to `chat.sendMessage`, and the
 * result comes back as new entries in `chat.messages`.
 */
import { useState, type FormEvent } from 'react';
import {
  FitText,
  Icon,
  ProgressRing,
  ScrollBehaviorModified,
  TOUCH_TARGET_CLASS,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { TextLimits } from '../utils/textLimits';
import { useFormattedInput, withLimit } from '../views/useFormattedInput';
import { bubbleTime, type VarelChatMessage } from './varelChat';
import { VarelAvatar } from './varelChatDialogs';
import { VarelProductCarousel } from './VarelProductCarousel';
import { useVarelChat, type VarelChatModel } from './useVarelChat';
import screen from './assistantScreen.module.css';
import styles from './VarelChatScreen.module.css';

/**
 * The list starts empty, so the length limit is the field's only rule. Built once for the module,
 * so each render passes the same value.
 */
const MESSAGE_FORMATTERS = withLimit([], TextLimits.chatMessage);

/** The text conversation with Varel. */
export function VarelChatScreen() {
  useSystemBars(KorviBars.root);
  const scope = useViewScope<void>();
  // The chat gets this route's scope too; the header's back button closes the route through the
  // same one.
  const chat = useVarelChat(scope);
  return (
    <section className={screen.page} data-screen="VarelChatScreen">
      <ChatHeader chat={chat} onBack={() => scope.close()} />
      <ScrollBehaviorModified scrollRef={chat.listRef} className={styles.list}>
        {chat.messages.map((message) => (
          <MessageRow key={message.id} message={message} chat={chat} />
        ))}
        {chat.isLoading && (
          <div className={`${styles.row} ${styles.assistantRow}`} data-testid="varel-typing">
            <VarelAvatar size={32} />
            <div className={`${styles.bubble} ${styles.assistant} ${styles.typing}`}>
              <ProgressRing size={16} strokeWidth={2} color="var(--color-brand)" />
              <span>Varel está escribiendo...</span>
            </div>
          </div>
        )}
      </ScrollBehaviorModified>
      <InputArea chat={chat} />
    </section>
  );
}

function ChatHeader({ chat, onBack }: { chat: VarelChatModel; onBack: () => void }) {
  // Kept in the header and not in the chat model, so opening the menu does not redraw the message
  // list.
  const [menuOpen, setMenuOpen] = useState(false);
  // Wraps a menu action into a click handler that closes the menu first. The menu therefore does
  // not stay open while `endSession` is still running.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  // While the menu is open a barrier is drawn with it; a click there closes the menu and runs no
  // action.
  return (
    <header className={styles.header}>
      <button type="button" className={screen.iconButton} aria-label="Atrás" onClick={onBack}>
        <Icon name="arrow_back" size={24} color="var(--color-text)" />
      </button>
      <VarelAvatar size={40} />
      <div className={screen.headerTexts}>
        <h1 className={screen.title}>korvi</h1>
        <FitText as="p" className={styles.headerLine}>
          Asistente de construcción • En línea
        </FitText>
      </div>
      <button
        type="button"
        className={screen.iconButton}
        aria-label="Menú"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen((open) => !open)}
      >
        <Icon name="more_vert" size={24} color="var(--color-text)" />
      </button>
      {menuOpen && (
        <>
          <div className={styles.menuBarrier} onClick={() => setMenuOpen(false)} />
          <div className={styles.menu} role="menu">
            <button type="button" role="menuitem" onClick={choose(chat.clearChat)}>
              <Icon name="delete_sweep" size={20} color="var(--color-text-grey)" />
              Limpiar chat
            </button>
            <button type="button" role="menuitem" onClick={choose(() => void chat.endSession())}>
              <Icon name="logout" size={20} color="var(--color-text-grey)" />
              Finalizar sesión
            </button>
          </div>
        </>
      )}
    </header>
  );
}

/**
 * Quick replies and products hang below answers only: a message of the user shows neither, even if
 * its fields were filled.
 */
function MessageRow({ message, chat }: { message: VarelChatMessage; chat: VarelChatModel }) {
  // Missing suggestions become an empty list, so the length check below is enough to leave the
  // chip row out.
  const quickReplies = message.isUser ? [] : (message.suggestions?.quickReplies ?? []);
  // Chip keys join text and position, because two replies with the same text would otherwise share
  // a key.
  return (
    <div className={styles.entry} data-testid={message.isUser ? 'user-bubble' : 'varel-bubble'}>
      <div className={`${styles.row} ${message.isUser ? styles.userRow : styles.assistantRow}`}>
        {!message.isUser && <VarelAvatar size={32} />}
        <div className={`${styles.bubble} ${message.isUser ? styles.user : styles.assistant}`}>
          {/* Text only: an answer is never read as markup. */}
          <p className={styles.text}>{message.message}</p>
          <time className={styles.time}>{bubbleTime(message.timestamp)}</time>
        </div>
        {message.isUser && (
          <span className={styles.personIcon} aria-hidden="true">
            <Icon name="person" size={20} color="var(--color-white)" />
          </span>
        )}
      </div>
      {quickReplies.length > 0 && (
        <div className={styles.chips}>
          {quickReplies.map((reply, index) => (
            <button
              key={`${reply}-${index}`}
              type="button"
              className={styles.chip}
              onClick={() => void chat.sendMessage(reply)}
            >
              {reply}
            </button>
          ))}
        </div>
      )}
      {!message.isUser && message.products.length > 0 && (
        <VarelProductCarousel
          products={message.products}
          actions={chat.products}
          isWide={chat.isWide}
        />
      )}
    </div>
  );
}

/**
 * The text lives in `chat.input`, not in this component, which only ties it to the field through
 * the formatters. `submit` can therefore read it from the model directly.
 */
function InputArea({ chat }: { chat: VarelChatModel }) {
  const field = useFormattedInput(chat.input, MESSAGE_FORMATTERS);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // The button and the keyboard's submit both come through here, and one made during a wait is
    // dropped, not queued. The text is passed on as typed: '  cemento  ' still has its spaces at
    // this point, so trimming is left to `sendMessage`.
    if (!chat.isLoading) void chat.sendMessage(chat.input.text);
  };
  // The button is not disabled during a wait: it shows a ring and `aria-busy`, and the handler
  // above does the refusing. When idle, `|| undefined` leaves the attribute out instead of writing
  // it as false.
  return (
    <form className={styles.inputArea} onSubmit={submit}>
      {/* The label holds the field's last pixel of touch area; the field lies above it. */}
      <label className={`${styles.field} ${TOUCH_TARGET_CLASS}`}>
        <input
          className={styles.input}
          value={field.text}
          onChange={field.onChange}
          onSelect={field.onSelect}
          placeholder="Escribe tu mensaje..."
          aria-label="Mensaje"
          autoCapitalize="sentences"
          enterKeyHint="send"
        />
      </label>
      <button
        type="submit"
        className={`${styles.send} ${chat.isLoading ? styles.sendWaiting : ''}`}
        aria-label="Enviar"
        aria-busy={chat.isLoading || undefined}
      >
        {chat.isLoading ? (
          <ProgressRing size={20} strokeWidth={2} color="var(--color-white)" />
        ) : (
          <Icon name="send" size={22} color="var(--color-white)" />
        )}
      </button>
    </form>
  );
}
