/*
 * Lets a user edit name, phone, country and photo and sends them in one multipart request. After
 * the first frame the stored user is loaded and fills the fields that have not been touched; from
 * then on each render compares the form with that user to decide whether the update button and the
 * "unsaved" chip show. A photo takes its own path, from the source sheet through picking,
 * processing and validation, and is held until the next update. Sending checks the fields, then
 * the connection, and closes the route with `true` once the reply has been stored. Two refs, for
 * the newest photo and for a running send, exist because async code would see stale values in
 * render state.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { FilePart } from '../api/filePart';
import type { UserDataModel } from '../models/userDataModel';
import { replyMessage } from '../models/replyMessage';
import { imagePickerPort, type ImageSource } from '../platform/imagePicker';
import { Log } from '../platform/log';
import { tempFilesPort } from '../platform/tempFiles';
import { SessionService } from '../services/sessionService';
import { UserStateService } from '../state/userStateService';
import {
  Icon,
  ProgressRing,
  ScrollBehaviorModified,
  sheetRoute,
  useRouteScope,
  type IconName,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import type { Country } from '../utils/countries';
import { errorText } from '../utils/errorText';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import type { ImageFile } from '../utils/imagePipeline';
import { CountryCodePicker } from '../views/CountryCodePicker';
import { previewUrlOf } from '../views/localImagePreview';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NetworkImage } from '../views/NetworkImage';
import { PHONE_NUMBER_LIMIT } from '../views/NoEmojiInputFormatter';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { useFormattedValue, withLimit } from '../views/useFormattedInput';
import { EntranceFade, useScreenEntrance } from '../views/useScreenEntrance';
import {
  favouriteCountries,
  initialsOf,
  profileFields,
  profileFormChanged,
  profileFormError,
  shownCountryKey,
} from './editProfileForm';
import styles from './EditProfileScreen.module.css';

/** The picker is asked for at most this many pixels each way. */
const PHOTO_MAX_SIDE = 800;
/**
 * Both formatter lists live outside the component, so their identity does not change between
 * renders.
 */
const NAME_FORMATTERS = withLimit([], TextLimits.personName);
const PHONE_FORMATTERS = [PHONE_NUMBER_LIMIT];

/**
 * The file is what gets uploaded and the URL is what `Avatar` shows. Holding them in one object
 * keeps the preview and the upload from drifting apart.
 */
interface Photo {
  readonly file: ImageFile;
  readonly previewUrl: string;
}

type PhotoChoice = ImageSource | 'cancel';

/** A registered user's name, phone with its country and photo, sent as one upload. */
export function EditProfileScreen() {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope<boolean>();
  const entrance = useScreenEntrance(scope);
  // Undefined until the load ends, and for good when there is no user. The card then shows
  // "Usuario" and an empty email.
  const [stored, setStored] = useState<UserDataModel | undefined>(undefined);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Null means that nothing was picked on this screen, in which case the stored country is shown
  // and sent.
  const [country, setCountry] = useState<Country | null>(null);
  // A field the person has edited keeps what they left in it, even emptied, when the stored
  // user comes in after.
  const edited = useRef({ name: false, phone: false });
  const nameField = useFormattedValue(
    name,
    (text) => {
      // Set only here, in the typing path. The load calls `setName` directly, so filling in the
      // stored name does not count as an edit.
      edited.current.name = true;
      setName(text);
    },
    NAME_FORMATTERS,
  );
  const phoneField = useFormattedValue(
    phone,
    (text) => {
      edited.current.phone = true;
      setPhone(text);
    },
    PHONE_FORMATTERS,
  );
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [processing, setProcessing] = useState(false);
  // Read when the fields are built: an update sent mid-processing takes the photo held then.
  const latestPhoto = useRef<Photo | null>(null);
  // A ref and not state, because two taps handled before the next render would both read the old
  // state value and both send.
  const sending = useRef(false);
  const toast = (text: string | undefined) => Helper.getToastMsg(text, { context: scope });

  // The load may finish after the user has left, hence the `mounted` check before any state is
  // set. The `edited` marks are read at that moment and not when the effect starts, so typing
  // during the load is respected.
  useEffect(() => {
    scope.afterNextFrame(() => {
      void UserStateService.loadUserState().then(() => {
        if (!scope.mounted()) return;
        const user = UserStateService.currentUser;
        if (user === undefined) {
          Helper.getToastMsg('Error loading user data', { context: scope });
          return;
        }
        setStored(user);
        if (!edited.current.name) setName(user.name ?? '');
        if (!edited.current.phone) setPhone(user.mobileNumber ?? '');
      });
    });
  }, [scope]);

  // Rebuilt on every render from the current state; both the change check and the fields to send
  // work from this object.
  const values = { name, phone, hasImage: photo !== null, country };
  const changed = profileFormChanged(values, stored);

  // Runs pick, process, validate and preview in turn. The held photo is replaced only after all of
  // them succeed, so a cancelled or failed attempt leaves the previous photo in place.
  const pickImage = async (source: ImageSource) => {
    setProcessing(true);
    // Every exit goes through this helper, so the spinner over the avatar cannot be left on. After
    // the screen has closed it does nothing.
    const done = (message?: string) => {
      if (!scope.mounted()) return;
      setProcessing(false);
      if (message !== undefined) toast(message);
    };
    try {
      const picked = await imagePickerPort
        .get()
        .pickImage({ source, maxWidth: PHOTO_MAX_SIDE, maxHeight: PHOTO_MAX_SIDE });
      // A cancelled pick is no error, so it ends without a message.
      if (!picked || !scope.mounted()) return done();
      Log.debug(`🖼️ Processing profile image from ${source}...`);
      const prepared = await Helper.processImageForUpload(picked);
      if (!prepared) return done('Error al procesar la imagen. Intenta con otra foto.');
      const check = await Helper.validateImage(prepared, scope);
      if (!check.isValid || !scope.mounted()) return done();
      // The preview URL is awaited before anything is stored, so `Avatar` never gets a photo
      // without its picture. The ref is written next to the state because a send already under way
      // reads the ref.
      const next = { file: prepared, previewUrl: await previewUrlOf(prepared) };
      latestPhoto.current = next;
      setPhoto(next);
      done(`Imagen cargada (${Helper.formatFileSize(check.fileSize ?? 0)})`);
    } catch (e) {
      // Covers a throw from any step above, the picker as well as the processing.
      done(`Error al seleccionar imagen: ${errorText(e)}`);
    }
  };

  // Picking starts only after the sheet has answered. Anything but the two sources, such as
  // "cancel", ends here without touching the current photo.
  const showImagePickerOptions = async () => {
    const choice = await scope.navigator.push(
      sheetRoute<PhotoChoice>('ProfilePhotoSourceSheet', (sheet) => (
        <PhotoSourceSheet onChoose={(c) => sheet.close(c)} />
      )),
    );
    if (choice === 'camera' || choice === 'gallery') await pickImage(choice);
  };

  // The fields are checked before the lock is taken, so a rejected form never holds it. No await
  // stands between reading and setting `sending`, so a second tap cannot slip in between, and
  // `finally` frees the lock on every way out, the offline return included.
  const updateProfile = async () => {
    const problem = profileFormError(name, phone);
    if (problem !== null) {
      toast(problem);
      return;
    }
    // The progress dialog blocks a second tap, but only once it is open.
    if (sending.current) return;
    sending.current = true;
    try {
      await sendUpdate();
    } finally {
      sending.current = false;
    }
  };

  // The order matters: connection first, so that no dialog opens offline; then the dialog, the
  // request, the stored user, the clean-up and last the closing of the route.
  const sendUpdate = async () => {
    if (!(await Helper.internetConnected())) {
      toast(NO_INTERNET_MESSAGE);
      return;
    }
    // The connection check is asynchronous, and the screen may be gone by the time it answers.
    if (!scope.mounted()) return;
    Helper.progressLoadingDialog(scope, true);
    try {
      // `values` belongs to the render in which the button was tapped, so later typing is not
      // sent. The photo comes from the ref instead and may be newer than that render.
      const fields = profileFields(values, stored);
      const chosen = latestPhoto.current;
      // The file is read inside the `try`, so an unreadable photo closes the dialog and shows its
      // error like a failed request. Without a new photo the list is empty and the request carries
      // text fields only.
      const files = chosen ? [await filePartOf(chosen.file)] : [];
      const reply = await Api.updateProfileApi(fields, files);
      Helper.progressLoadingDialog(scope, false);
      // Only a literal `true` counts as success; a reply without a status is handled as a refusal,
      // and the form keeps its values.
      if (reply.status !== true) {
        toast(replyMessage(reply, 'Update failed'));
        return;
      }
      // A reply without its user keeps the stored record, which stays readable.
      if (reply.data !== undefined) await SessionService.profileUpdated(reply.data);
      // Done after success only. After a refusal the photo's file is still needed, because the
      // next attempt reads it again from the same path.
      await Helper.cleanupTemporaryImages();
      Log.debug('🧹 Cleaned up temporary images after successful profile update');
      toast(replyMessage(reply, 'Profile updated successfully'));
      // The `true` tells whoever pushed the route that the profile was updated. The user has been
      // stored by then, so the opener can read the new data at once.
      if (scope.mounted()) scope.close(true);
    } catch (e) {
      Helper.progressLoadingDialog(scope, false);
      toast(errorText(e));
    }
  };

  const header = (
    <ModernHeaderWidget
      title="Editar perfil"
      subtitle="Actualiza tu información"
      icon="person"
      onBack={() => scope.navigator.pop()}
      {...entrance.header}
      trailing={
        changed ? (
          <span className={styles.unsaved} data-testid="unsaved-chip">
            <span className={styles.dot} aria-hidden="true" />
            Sin guardar
          </span>
        ) : undefined
      }
    />
  );

  // Two sources feed the body. The card, the email and the "Verificado" badge follow the stored
  // user, while the inputs follow the editable state, so typing a new name does not change the
  // heading above it.
  const body = (
    <ScrollBehaviorModified
      className={styles.scroll}
      contentClassName={styles.column}
      onPointerDown={(e) => {
        // Presses on an input are left out, or tapping into a field would take its focus away.
        if (!(e.target instanceof HTMLInputElement)) Helper.unFocus();
      }}
    >
      <EntranceFade fade={entrance.fade} className={styles.animated}>
        <section className={styles.profileCard}>
          <div className={styles.avatarBox}>
            <Avatar photo={photo} stored={stored} />
            {processing && (
              <span className={styles.processing} data-testid="photo-processing">
                <ProgressRing size={28} strokeWidth={3} color="var(--color-white)" />
              </span>
            )}
            <button
              type="button"
              className={styles.camera}
              aria-label="Cambiar foto de perfil"
              onClick={() => void showImagePickerOptions()}
            >
              <Icon name="photo_camera" size={18} color="var(--color-white)" />
            </button>
          </div>
          <p className={styles.storedName}>{stored?.name ?? 'Usuario'}</p>
          <p className={styles.storedEmail}>{stored?.email ?? ''}</p>
        </section>
        <section className={styles.formCard} aria-labelledby="personal-heading">
          <div className={styles.formHead}>
            <span className={styles.formIcon}>
              <Icon name="person" size={22} color="var(--color-brand)" />
            </span>
            <span>
              <h2 id="personal-heading" className={styles.formTitle}>
                Información Personal
              </h2>
              <p className={styles.formLine}>Actualiza tus datos de contacto</p>
            </span>
          </div>
          <label className={styles.field}>
            <span className={styles.label}>Nombre completo</span>
            <span className={styles.inputBox}>
              <Icon name="person_outline" size={20} color="var(--color-text-muted)" />
              <input
                className={styles.input}
                value={name}
                placeholder="Ingresa tu nombre completo"
                data-testid="profile-name-input"
                onChange={nameField.onChange}
                onSelect={nameField.onSelect}
              />
            </span>
          </label>
          <label className={styles.field}>
            <span className={styles.label}>Correo electrónico</span>
            <span className={`${styles.inputBox} ${styles.disabled}`}>
              <Icon name="mail_outline" size={20} color="var(--color-text-muted)" />
              <input
                className={styles.input}
                value={stored?.email ?? ''}
                placeholder="usuario@empresa.com"
                disabled
              />
              <span className={styles.readOnly}>No editable</span>
            </span>
          </label>
          <div className={styles.field}>
            <span className={styles.labelRow}>
              <span className={styles.label} id="phone-label">
                Teléfono móvil
              </span>
              {stored?.mobileNumber !== undefined && stored.mobileNumber !== '' && (
                <span className={styles.verified}>
                  <Icon name="verified" size={12} /> Verificado
                </span>
              )}
            </span>
            <span className={styles.phoneBox}>
              <CountryCodePicker
                selected={country}
                initialSelection={shownCountryKey(stored)}
                favourites={favouriteCountries(stored)}
                onChanged={setCountry}
              />
              <span className={styles.separator} aria-hidden="true" />
              <input
                className={styles.input}
                value={phone}
                placeholder="000 000 0000"
                type="tel"
                inputMode="tel"
                aria-labelledby="phone-label"
                data-testid="profile-phone-input"
                onChange={phoneField.onChange}
                onSelect={phoneField.onSelect}
              />
            </span>
          </div>
        </section>
      </EntranceFade>
    </ScrollBehaviorModified>
  );

  // The button depends on `changed` alone. An edited but invalid form can still be tapped, and it
  // is that tap which brings up the message about what is wrong.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={header}
      body={body}
      bottomBar={
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.update}
            disabled={!changed}
            data-testid="profile-update"
            onClick={() => void updateProfile()}
          >
            {changed && <Icon name="save" size={20} />}
            Actualizar
          </button>
        </div>
      }
    />
  );
}

/**
 * Turns the photo's temporary file into an upload part. The path goes along with the bytes, and
 * the file name in the request ends with the one from that path, "retrato.png" for example.
 */
async function filePartOf(file: ImageFile): Promise<FilePart> {
  const bytes = await tempFilesPort.get().read(file.path);
  return FilePart.image(new Blob([bytes.slice()]), { path: file.path });
}

/**
 * Picks the first source that exists: the photo just chosen, then the stored image, then initials.
 * An empty image string counts as none.
 */
function Avatar({ photo, stored }: { photo: Photo | null; stored: UserDataModel | undefined }) {
  if (photo) {
    return <img className={styles.avatar} src={photo.previewUrl} alt="Foto de perfil" />;
  }
  const image = stored?.image;
  if (image !== undefined && image !== '') {
    // The radius of 45 is half of the 90 side, which makes the picture round.
    return (
      <NetworkImage
        url={image}
        width={90}
        height={90}
        radius={45}
        loaderColor="var(--color-text-muted)"
        loaderWidth={28}
        loaderHeight={28}
        loaderStrokeWidth={2}
        className={styles.avatar}
        alt="Foto de perfil"
      />
    );
  }
  // Initials come from the stored name and not from the text being typed: "Marta Peña" gives MP.
  // Until a user is there, "Usuario" gives US.
  return (
    <span className={`${styles.avatar} ${styles.initials}`} data-testid="profile-initials">
      {initialsOf(stored?.name ?? 'Usuario')}
    </span>
  );
}

/**
 * One row of the source sheet. The second line is left out entirely when it is undefined, as for
 * the cancel row, so no empty element takes up space.
 */
function SourceRow({
  icon,
  title,
  line,
  danger = false,
  onTap,
}: {
  icon: IconName;
  title: string;
  line?: string;
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.sourceRow} ${danger ? styles.danger : ''}`}
      onClick={onTap}
    >
      <span className={styles.sourceIcon}>
        <Icon name={icon} size={22} />
      </span>
      <span className={styles.sourceTexts}>
        <span className={styles.sourceTitle}>{title}</span>
        {line !== undefined && <span className={styles.sourceLine}>{line}</span>}
      </span>
    </button>
  );
}

/**
 * Reports the choice and does not close itself. The caller's `onChoose` closes the sheet with that
 * value, which is what resumes `showImagePickerOptions`.
 */
function PhotoSourceSheet({ onChoose }: { onChoose: (choice: PhotoChoice) => void }) {
  return (
    <div className={styles.sheet} data-testid="photo-source-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>
        <Icon name="add_a_photo" size={22} color="var(--color-brand)" />
        Seleccionar foto
      </h2>
      <SourceRow
        icon="photo_camera"
        title="Tomar foto"
        line="Usar la cámara"
        onTap={() => onChoose('camera')}
      />
      <SourceRow
        icon="photo_library"
        title="Seleccionar de la galería"
        line="Elegir de la galería"
        onTap={() => onChoose('gallery')}
      />
      <SourceRow icon="close" title="Cancelar" danger onTap={() => onChoose('cancel')} />
    </div>
  );
}
