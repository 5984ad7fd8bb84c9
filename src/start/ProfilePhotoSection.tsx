/*
 * Keeps the optional profile photo of the sign-up form and draws the tile and the bottom sheet
 * that change it. A tap on the tile runs `openSheet`, whose sheet closes with a source or
 * `'remove'`; a source goes on to `pick`, which asks the picker, prepares the image, validates it
 * and only then replaces the photo. The hook holds its state twice: React state for drawing, and a
 * ref that the callbacks read. The tile component keeps no state of its own and works on the
 * `ProfilePhoto` its parent passes in.
 */
import { useCallback, useRef, useState } from 'react';
import { imagePickerPort, type ImageSource } from '../platform/imagePicker';
import { Log } from '../platform/log';
import { Icon, ProgressRing, sheetRoute, type IconName, type RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import type { ImageFile } from '../utils/imagePipeline';
import { previewUrlOf } from '../views/localImagePreview';
import styles from './ProfilePhotoSection.module.css';

/** The picker is asked for at most this many pixels each way. */
export const PROFILE_PHOTO_MAX_SIDE = 800;

export interface ProfilePhotoState {
  /** The prepared photo, ready for upload. */
  readonly file: ImageFile | null;
  /** What the tile draws for it. */
  readonly previewUrl: string | null;
  readonly loading: boolean;
}

export interface ProfilePhoto extends ProfilePhotoState {
  /** The photo set now: read by a sign-up sent while a new one is being prepared. */
  current(): ImageFile | null;
  pick(source: ImageSource): Promise<void>;
  remove(): void;
  openSheet(): Promise<void>;
}

type SheetChoice = ImageSource | 'remove';

const EMPTY: ProfilePhotoState = { file: null, previewUrl: null, loading: false };

/** The optional photo of the sign-up form: picking, preparing, checking and removing it. */
export function useProfilePhoto(scope: RouteScope): ProfilePhoto {
  const [state, setState] = useState<ProfilePhotoState>(EMPTY);
  // The same value as `state`, readable at once from callbacks that were created in an earlier
  // render. It also lets those callbacks keep their identity, since they need not list `state` as
  // a dependency.
  const latest = useRef<ProfilePhotoState>(EMPTY);
  const update = useCallback(
    (change: Partial<ProfilePhotoState>) => {
      if (!scope.mounted()) return;
      // Merges over the ref and not over `state`, so two updates before the next render build on
      // each other. With a photo set, `{ loading: true }` followed by `{ loading: false }` leaves
      // `file` and `previewUrl` as they were.
      latest.current = { ...latest.current, ...change };
      setState(latest.current);
    },
    [scope],
  );

  const toast = useCallback(
    (text: string) => Helper.getToastMsg(text, { context: scope }),
    [scope],
  );

  const remove = useCallback(() => {
    update({ file: null, previewUrl: null });
    toast('Foto eliminada');
  }, [update, toast]);

  const pick = useCallback(
    (source: ImageSource) =>
      Helper.safeAsync(scope, async () => {
        update({ loading: true });
        try {
          const picked = await imagePickerPort.get().pickImage({
            source,
            maxWidth: PROFILE_PHOTO_MAX_SIDE,
            maxHeight: PROFILE_PHOTO_MAX_SIDE,
          });
          // No image came back from the picker, so loading ends without a message and an earlier
          // photo stays.
          if (!picked) {
            update({ loading: false });
            return;
          }
          Log.debug(`🖼️ Processing image from ${source}...`);
          // Validation below runs on the prepared image and not on the picked one, so the size it
          // reports is that of the file kept for upload.
          const prepared = await Helper.processImageForUpload(picked);
          if (!prepared) {
            update({ loading: false });
            toast('Error al procesar la imagen. Intenta con otra foto.');
            return;
          }
          const check = await Helper.validateImage(prepared, scope);
          if (!check.isValid || !scope.mounted()) {
            // The reason was already shown; the earlier photo stays.
            update({ loading: false });
            return;
          }
          const previewUrl = await previewUrlOf(prepared);
          // File and preview change in one update, after the last await that can fail. An error
          // while the preview is made therefore lands in the catch with the earlier pair intact.
          update({ file: prepared, previewUrl, loading: false });
          toast(`Foto de perfil válida (${Helper.formatFileSize(check.fileSize ?? 0)})`);
        } catch (e) {
          // Loading has to be cleared on this path too: while it is set, the tile ignores taps and
          // `openSheet` returns early, so the user could not try again.
          update({ loading: false });
          toast(`Error al seleccionar imagen: ${errorText(e)}`);
        }
      }),
    [scope, update, toast],
  );

  const openSheet = useCallback(async () => {
    // Reads the ref, because the `state` of the render that created this callback could be out of
    // date.
    if (latest.current.loading) return;
    const hasPhoto = latest.current.file !== null;
    const choice = await scope.navigator.push(
      sheetRoute<SheetChoice>('ProfilePhotoSheet', (sheet) => (
        <PhotoSourceSheet hasPhoto={hasPhoto} onChoose={(c) => sheet.close(c)} />
      )),
    );
    // The sheet can close without a choice, and the page can be gone by the time it does; in both
    // cases the photo is left alone.
    if (!choice || !scope.mounted()) return;
    if (choice === 'remove') remove();
    else await pick(choice);
  }, [scope, pick, remove]);

  const current = useCallback(() => latest.current.file, []);
  return { ...state, current, pick, remove, openSheet };
}

interface OptionProps {
  icon: IconName;
  label: string;
  onTap: () => void;
}

function SheetOption({ icon, label, onTap }: OptionProps) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionTile}>
        <Icon name={icon} size={28} />
      </span>
      <span className={styles.optionLabel}>{label}</span>
    </button>
  );
}

function PhotoSourceSheet({
  hasPhoto,
  onChoose,
}: {
  hasPhoto: boolean;
  onChoose: (choice: SheetChoice) => void;
}) {
  return (
    <div className={styles.sheet} data-testid="photo-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>Seleccionar foto de perfil</h2>
      <div className={styles.options}>
        <SheetOption icon="photo_camera" label="Cámara" onTap={() => onChoose('camera')} />
        <SheetOption icon="photo_library" label="Galería" onTap={() => onChoose('gallery')} />
        {hasPhoto && (
          <SheetOption icon="delete" label="Eliminar" onTap={() => onChoose('remove')} />
        )}
      </div>
    </div>
  );
}

/** The tile under the full name: empty, loading or showing the photo. */
export function ProfilePhotoSection({ photo }: { photo: ProfilePhoto }) {
  // Loading takes precedence over the photo: while a replacement is prepared the tile shows the
  // ring and `data-state` is `loading`, yet `file` still holds the earlier photo, so the label and
  // the remove link stay those of a set photo.
  const { loading, previewUrl, file } = photo;
  return (
    <div className={styles.section}>
      <span className={styles.label}>Foto de perfil (opcional)</span>
      <button
        type="button"
        className={`${styles.tile}${file ? ` ${styles.withPhoto}` : ''}`}
        data-testid="profile-photo-tile"
        data-state={loading ? 'loading' : file ? 'set' : 'empty'}
        aria-label={file ? 'Cambiar foto de perfil' : 'Toca para agregar foto de perfil'}
        aria-busy={loading || undefined}
        onClick={loading ? undefined : () => void photo.openSheet()}
      >
        {loading ? (
          <ProgressRing size={32} strokeWidth={3} />
        ) : previewUrl ? (
          <img className={styles.photo} src={previewUrl} alt="Foto de perfil" />
        ) : (
          <span className={styles.empty}>
            <Icon name="photo_camera" size={28} />
            <span className={styles.emptyText}>{'Toca para\nagregar'}</span>
          </span>
        )}
      </button>
      {file ? (
        <button type="button" className={styles.removeLink} onClick={photo.remove}>
          Eliminar foto
        </button>
      ) : (
        <span className={styles.caption}>Cualquier formato • Máximo 10MB</span>
      )}
    </div>
  );
}
