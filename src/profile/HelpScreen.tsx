/*
 * Shows the help page and hands its mail, phone and web addresses to other applications.
 * `useHelpScreen` asks for the contacts once and reads the version separately; the loading body
 * stays until the contacts request has ended, whether it succeeded, was refused or failed, and the
 * page then renders with or without contacts. The addresses are built by helpContent, where null
 * stands for one that must not be opened, and go through `launchInBrowser` or, for calls,
 * `makePhoneCall`. The route scope is shared by all of this: it is the context for toasts and
 * tells whether the page is still there when an answer arrives.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Api } from '../api/api';
import type { HelpData } from '../models/helpResponseModel';
import { replyMessage } from '../models/replyMessage';
import { BuildSettings } from '../platform/buildSettings';
import { Log } from '../platform/log';
import { urlLauncherPort, type LaunchMode } from '../platform/urlLauncher';
import { VersionCheckService } from '../services/versionCheckService';
import {
  Icon,
  ScrollBehaviorModified,
  useRouteScope,
  type IconName,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { errorText } from '../utils/errorText';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';
import { useAnimatedValue } from '../views/animatedValue';
import { assetUrl } from '../views/assetUrl';
import { Curves } from '../views/curves';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { LoadingBody } from '../views/StateBody';
import { useDelayedTween } from '../views/useDelayedTween';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import {
  HELP_QUESTIONS,
  helpMailUrl,
  phoneUrl,
  showsDirectContact,
  siteUrl,
  socialUrl,
  SOCIAL_NETWORKS,
  type HelpMail,
  type HelpQuestion,
  type SocialNetwork,
} from './helpContent';
import { policyAndTermsRoute } from './routes';
import styles from './HelpScreen.module.css';

/**
 * Hands `url` to another application; a refused address (null) or one nothing could open says
 * "No se pudo abrir el enlace", a launcher that fails "Error al abrir enlace".
 */
export async function launchInBrowser(
  scope: RouteScope,
  url: string | null,
  mode: LaunchMode = 'externalApplication',
): Promise<void> {
  let opened = false;
  try {
    // The null check comes first, so a refused address never reaches the launcher. `opened` then
    // stays false and the user gets the same message as when nothing could open the link: a
    // "javascript:" page, for example, arrives here as null.
    opened = url !== null && (await urlLauncherPort.get().launch(url, mode));
  } catch (e) {
    Log.debug(`Error opening a link: ${errorText(e)}`);
    Helper.getToastMsg('Error al abrir enlace', { context: scope });
    // Without this return the failure would show a second toast, since `opened` is still false.
    return;
  }
  if (!opened) Helper.getToastMsg('No se pudo abrir el enlace', { context: scope });
}

/** Dials with the platform's own handling; a failure is not reported. */
async function makePhoneCall(url: string | null): Promise<void> {
  // No number means nothing to dial, and the tap ends without a message.
  if (url === null) return;
  try {
    // The result is not looked at either, so a device that cannot dial shows nothing, unlike the
    // links above.
    await urlLauncherPort.get().launch(url, 'platformDefault');
  } catch (e) {
    Log.debug(`Error dialling: ${errorText(e)}`);
  }
}

/**
 * Both values sit in one state so that a single update ends the loading and brings in the
 * contacts, with no render in between. `help` is undefined while loading and also after a failure;
 * `loading` tells the two apart.
 */
interface HelpState {
  readonly loading: boolean;
  readonly help: HelpData | undefined;
}

/**
 * Loads what the page shows and builds its mails. The two loads are independent: a version that
 * cannot be read does not hold up the contacts, and failed contacts leave the version alone.
 */
function useHelpScreen(scope: RouteScope) {
  const [state, setState] = useState<HelpState>({ loading: true, help: undefined });
  // Empty until it has been read; meanwhile the page shows '1.0.0' in its place.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // The second argument of `then` handles a failed read by falling back to '1.0.0'. Both paths
    // check that the page is still mounted before they set state.
    VersionCheckService.getCurrentVersion().then(
      (v) => scope.mounted() && setVersion(v),
      (e: unknown) => {
        Log.debug(`Error loading version: ${errorText(e)}`);
        if (scope.mounted()) setVersion('1.0.0');
      },
    );
    // Starts after the next frame, so the toasts and state changes below come once the page is on
    // screen. The effect has no cleanup; the `mounted` checks after the waits do that work.
    scope.afterNextFrame(() => {
      void (async () => {
        const toast = (text: string | undefined) => Helper.getToastMsg(text, { context: scope });
        // Ends the loading and keeps the rest of the state by updating from the latest value.
        const stop = () => setState((s) => ({ ...s, loading: false }));
        try {
          if (!(await Helper.internetConnected())) {
            toast(NO_INTERNET_MESSAGE);
            if (scope.mounted()) stop();
            // Offline the request is not sent at all, and the page opens with its questions but
            // without contacts.
            return;
          }
          const reply = await Api.helpApi();
          // The user may have left during the request; neither the toast nor the state change
          // should follow then.
          if (!scope.mounted()) return;
          // Only a literal true counts as success, so a reply without a status is treated as
          // refused. On success `data` may still be undefined, which the page handles like missing
          // contacts.
          if (reply.status === true) {
            setState({ loading: false, help: reply.data });
            return;
          }
          // The backend's own message wins: { status: false, message: 'Servicio en pausa' } shows
          // that text, and { status: false } alone shows 'Error al cargar información'.
          toast(replyMessage(reply, 'Error al cargar información'));
          stop();
        } catch (e) {
          // Reached by a failed connection check as well as by a failed request. Ending the
          // loading here too keeps the page from staying on its loading body.
          if (!scope.mounted()) return;
          toast(`Error: ${errorText(e)}`);
          stop();
        }
      })();
    });
  }, [scope]);

  // Builds the address at the moment of the tap, from the contacts and version known then. With no
  // contacts 'problem' goes to the build's support address; with version 3.2.0 its subject is
  // "Reporte de problema - Korvi User 3.2.0".
  const mail = (kind: HelpMail) =>
    void launchInBrowser(
      scope,
      helpMailUrl(kind, state.help, version, BuildSettings.supportEmail()),
    );
  return { ...state, version, mail };
}

/** The help and support centre: mail templates, contacts, questions, version and networks. */
export function HelpScreen() {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const entrance = useScreenEntrance(scope, { fadeMs: 800 });
  // Moves the sections up by 30 px in 600 ms while they fade in over 800 ms, so they come to rest
  // before they are fully opaque.
  const slide = useDelayedTween(scope, 0, {
    from: 30,
    to: 0,
    durationMs: 600,
    curve: Curves.easeOutCubic,
  });
  const offset = useAnimatedValue(slide);
  const model = useHelpScreen(scope);
  const { help } = model;
  // For the site and the networks; the default mode sends them to an external application.
  const open = (url: string | null) => void launchInBrowser(scope, url);

  // The sections are not in the tree while loading, so no mail can be started before the contacts
  // are known or have failed. The contact card depends on `showsDirectContact`; inside it a
  // missing number or link leaves its row in place with an empty value.
  const body = model.loading ? (
    <LoadingBody />
  ) : (
    <ScrollBehaviorModified className={styles.scroll} contentClassName={styles.column}>
      <EntranceFade
        fade={entrance.fade}
        className={styles.sections}
        style={{ transform: `translateY(${offset}px)` }}
      >
        <section className={styles.card} aria-labelledby="support-heading">
          <div className={styles.supportHead}>
            <img
              className={styles.supportImage}
              src={assetUrl('assets/logos/varel.svg')}
              alt=""
              width={64}
              height={64}
            />
            <h2 id="support-heading" className={styles.heading}>
              Centro de Soporte
            </h2>
            <p className={styles.line}>Estamos aquí para ayudarte</p>
          </div>
          <hr className={styles.divider} />
          <div className={styles.actions}>
            <ActionCard
              icon="bug_report"
              label="Reportar problema"
              onTap={() => model.mail('problem')}
            />
            <ActionCard
              icon="lightbulb"
              label="Enviar sugerencia"
              onTap={() => model.mail('suggestion')}
            />
            <ActionCard
              icon="shield"
              label="Privacidad"
              onTap={() => void scope.navigator.push(policyAndTermsRoute('Policy'))}
            />
            <ActionCard
              icon="description"
              label="Términos"
              onTap={() => void scope.navigator.push(policyAndTermsRoute('Terms'))}
            />
          </div>
        </section>
        {showsDirectContact(help) && (
          <section
            className={styles.card}
            aria-labelledby="contact-heading"
            data-testid="direct-contact"
          >
            <h2 id="contact-heading" className={styles.cardHead}>
              <Icon name="support_agent" size={22} color="var(--color-brand)" />
              Contacto directo
            </h2>
            <hr className={styles.divider} />
            <ContactRow
              icon="email"
              label="Email"
              value={help?.helpEmail ?? ''}
              onTap={() => model.mail('direct')}
            />
            <ContactRow
              icon="phone"
              label="Teléfono"
              value={help?.helpNumber ?? ''}
              // A failed call is not reported.
              onTap={() => void makePhoneCall(phoneUrl(help))}
            />
            <ContactRow
              icon="language"
              label="Sitio web"
              value={help?.helpLink ?? ''}
              onTap={() => open(siteUrl(help))}
            />
          </section>
        )}
        <section className={styles.card} aria-labelledby="faq-heading">
          <h2 id="faq-heading" className={styles.cardHead}>
            <Icon name="help_outline" size={22} color="var(--color-brand)" />
            Preguntas frecuentes
          </h2>
          <div className={styles.questions}>
            {HELP_QUESTIONS.map((q) => (
              <Question key={q.question} item={q} />
            ))}
          </div>
        </section>
        <section className={styles.card} aria-labelledby="info-heading">
          <h2 id="info-heading" className={styles.cardHead}>
            Información de la aplicación
          </h2>
          <p className={styles.infoRow}>
            <span>Versión</span>
            <strong data-testid="help-version">{model.version || '1.0.0'}</strong>
          </p>
          <p className={styles.infoRow}>
            <span>Última actualización</span>
            <strong>Enero 2025</strong>
          </p>
          <p className={styles.notice}>
            <Icon name="error_outline" size={18} />
            ¿Necesitas ayuda urgente? Contáctanos directamente.
          </p>
        </section>
        <section aria-labelledby="social-heading" className={styles.social}>
          <h2 id="social-heading" className={styles.socialHeading}>
            Síguenos
          </h2>
          <div className={`${styles.card} ${styles.socialRow}`}>
            {SOCIAL_NETWORKS.map((network) => (
              <SocialButton
                key={network}
                network={network}
                onTap={() => open(socialUrl(network, help))}
              />
            ))}
          </div>
        </section>
      </EntranceFade>
    </ScrollBehaviorModified>
  );

  // The header is outside the body that switches with the loading state, so the user can go back
  // while the contacts are still being fetched.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={
        <ModernHeaderWidget
          title="Ayuda"
          subtitle="Centro de ayuda y soporte"
          icon="help_outline"
          onBack={() => scope.navigator.pop()}
          {...entrance.header}
        />
      }
      body={body}
    />
  );
}

function ActionCard({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <span className={styles.actionIcon}>
        <Icon name={icon} size={24} color="var(--color-brand)" />
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/**
 * One button for the whole row, so label and value together form its accessible name and a tap
 * anywhere on it acts.
 */
function ContactRow({
  icon,
  label,
  value,
  onTap,
}: {
  icon: IconName;
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.contact} onClick={onTap} data-contact={label}>
      <span className={styles.actionIcon}>
        <Icon name={icon} size={20} color="var(--color-brand)" />
      </span>
      <span className={styles.contactTexts}>
        <span className={styles.contactLabel}>{label}</span>
        <span className={styles.contactValue}>{value}</span>
      </span>
      <Icon name="arrow_forward_ios" size={14} color="var(--color-text-muted)" />
    </button>
  );
}

/**
 * Each question keeps its own open state, so several answers can be open at once and opening one
 * does not close another. A closed answer is not rendered at all, rather than hidden by style.
 */
function Question({ item }: { item: HelpQuestion }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.question}>
      <button
        type="button"
        className={styles.questionRow}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon name={item.icon} size={20} color="var(--color-brand)" />
        <span className={styles.questionText}>{item.question}</span>
        <Icon
          name={open ? 'expand_less' : 'expand_more'}
          size={22}
          color={open ? 'var(--color-brand)' : 'var(--color-text-muted)'}
        />
      </button>
      {open && <p className={styles.answer}>{item.answer}</p>}
    </div>
  );
}

/**
 * The buttons show only a mark, so these texts are their accessible names. The `Record` type makes
 * the compiler ask for a label when a network is added.
 */
const SOCIAL_LABELS: Readonly<Record<SocialNetwork, string>> = Object.freeze({
  instagram: 'Instagram',
  twitter: 'Twitter',
  facebook: 'Facebook',
  whatsapp: 'WhatsApp',
});

function SocialButton({ network, onTap }: { network: SocialNetwork; onTap: () => void }) {
  // The network's key is also the name of its picture: 'instagram' loads
  // assets/icons/instagram.svg, so a new network needs a file of that name. The picture is passed
  // to the stylesheet as the custom property `--mark`, which `CSSProperties` does not know, hence
  // the cast.
  const mark = { '--mark': `url("${assetUrl(`assets/icons/${network}.svg`)}")` } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.socialButton}
      aria-label={SOCIAL_LABELS[network]}
      data-social={network}
      onClick={onTap}
    >
      <span className={styles.socialMark} style={mark} aria-hidden="true" />
    </button>
  );
}
