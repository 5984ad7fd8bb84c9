/*
 * Lets the user describe a product by photo, name, unit and text, and sends it to the cart. A tap
 * on the photo area opens a nested sheet that returns a source; pickProductPhoto turns that source
 * into a prepared, checked file with a preview, or null. Submitting checks the form, reads the
 * prepared file back from temp storage and uploads it, then either closes the route with true or
 * keeps the inputs for another try. The sheet can be closed during a send, so the steps after the
 * reply first ask whether the scope is still mounted.
 */
import { useRef, useState } from 'react';
import { Api } from '../api/api';
import { FilePart } from '../api/filePart';
import { replyMessage } from '../models/replyMessage';
import { imagePickerPort, type ImageSource } from '../platform/imagePicker';
import { Log } from '../platform/log';
import { tempFilesPort } from '../platform/tempFiles';
import { Icon, sheetRoute, useRouteScope, type IconName, type RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import type { ImageFile } from '../utils/imagePipeline';
import { useFocusNode } from '../views/FocusNode';
import { previewUrlOf } from '../views/localImagePreview';
import { useTextController } from '../views/TextController';
import {
  AboutProductField,
  ProductNameField,
  SectionTitle,
  UnitDropdown,
  UserProductFrame,
  checkUserProductForm,
  useUnits,
} from './userProductForm';
import styles from './userProductForm.module.css';

/** The picker is asked for at most this many pixels each way. */
export const PRODUCT_PHOTO_MAX_SIDE = 1200;

/**
 * Both fields come from the same prepared image: the upload reads the path of file, while
 * previewUrl only feeds the img element.
 */
interface Photo {
  readonly file: ImageFile;
  readonly previewUrl: string;
}

/**
 * A tap on "Cancelar" gives 'cancel'; a sheet that closes without a choice gives undefined. The
 * caller treats both alike.
 */
type PickerChoice = ImageSource | 'cancel';

function PickerOption({
  icon,
  label,
  onTap,
  isCancel = false,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  isCancel?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.pickerOption}${isCancel ? ` ${styles.cancel}` : ''}`}
      onClick={onTap}
    >
      <Icon name={icon} size={24} />
      {label}
    </button>
  );
}

/**
 * Only reports the choice. Closing the sheet with it is left to the callback passed in by
 * showImagePicker.
 */
function PickerSheet({ onChoose }: { onChoose: (choice: PickerChoice) => void }) {
  return (
    <div className={styles.picker} data-testid="product-photo-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.pickerTitle}>Elige una opción</h2>
      <PickerOption icon="photo_camera" label="Tomar foto" onTap={() => onChoose('camera')} />
      <PickerOption
        icon="photo_library"
        label="Seleccionar de la galería"
        onTap={() => onChoose('gallery')}
      />
      <PickerOption icon="close" label="Cancelar" isCancel onTap={() => onChoose('cancel')} />
    </div>
  );
}

/** Picks, prepares and checks one photo; the earlier one stays unless a new one passes. */
async function pickProductPhoto(scope: RouteScope, source: ImageSource): Promise<Photo | null> {
  const toast = (text: string) => Helper.getToastMsg(text, { context: scope });
  try {
    const picked = await imagePickerPort.get().pickImage({
      source,
      maxWidth: PRODUCT_PHOTO_MAX_SIDE,
      maxHeight: PRODUCT_PHOTO_MAX_SIDE,
    });
    // No picked image means the user backed out, so this ends without a toast, unlike a failed
    // preparation below.
    if (!picked) return null;
    Log.debug(`🖼️ Processing product image from ${source}...`);
    // Preparation comes before validation, so the check and the size shown in the toast concern
    // the file that will be uploaded, not the one picked.
    const prepared = await Helper.processImageForUpload(picked);
    if (!prepared) {
      toast('Error al procesar la imagen. Intenta con otra foto.');
      return null;
    }
    const check = await Helper.validateImage(prepared, scope);
    // Leaves before a preview is made when the check failed or the sheet has gone in the meantime.
    if (!check.isValid || !scope.mounted()) return null;
    const previewUrl = await previewUrlOf(prepared);
    toast(`Imagen válida (${Helper.formatFileSize(check.fileSize ?? 0)})`);
    return { file: prepared, previewUrl };
  } catch {
    // Catches a throw from any step above, from picking to the preview. The tap handlers discard
    // the promise of showImagePicker, so an error let through here would become an unhandled
    // rejection.
    toast('Error al seleccionar imagen');
    return null;
  }
}

/** Puts a product the catalogue lacks into the cart; closes with true after an add. */
export function AddYourProductBottomSheet() {
  const scope = useRouteScope();
  const name = useTextController();
  const about = useTextController();
  const [nameFocus, nameFocused] = useFocusNode();
  const [aboutFocus, aboutFocused] = useFocusNode();
  const { units, isLoading } = useUnits(scope);
  // Holds the id as text, as the dropdown gives it and as it is sent in measurement; the empty
  // string means that no unit is chosen yet.
  const [unitId, setUnitId] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  // Read by a send started while a new photo is being prepared.
  const latestPhoto = useRef<Photo | null>(null);
  const toast = (text: string | undefined) => Helper.getToastMsg(text, { context: scope });

  const showImagePicker = async () => {
    const choice = await scope.navigator.push(
      sheetRoute<PickerChoice>('ProductPhotoSheet', (sheet) => (
        <PickerSheet onChoose={(c) => sheet.close(c)} />
      )),
    );
    // The mounted check is needed because the sheet underneath may have closed while the choice
    // was open.
    if (!choice || choice === 'cancel' || !scope.mounted()) return;
    const next = await pickProductPhoto(scope, choice);
    // Checked again, since preparing the image takes time of its own. A null result leaves ref and
    // state alone, which is how an earlier photo survives a failed or cancelled change.
    if (next && scope.mounted()) {
      // Ref and state must be set together: the ref is readable at once by a submitProduct closure
      // from an older render, while the state redraws the preview.
      latestPhoto.current = next;
      setPhoto(next);
    }
  };

  const submitProduct = async () => {
    const valid = checkUserProductForm(
      scope,
      { hasImage: latestPhoto.current !== null, name: name.text, unitId, about: about.text },
      { name: nameFocus, about: aboutFocus },
    );
    // Taken once, so a photo chosen during the upload does not change what this send carries. The
    // null test below also narrows the type for the file read.
    const sent = latestPhoto.current;
    if (!valid || !sent) return;
    // Set only after the form has passed, so a rejected form never shows the busy label.
    setSubmitting(true);
    // Frees the button on the failing exits below, so that the user can try again. The successful
    // path skips it and stays busy until the route closes.
    const idle = () =>
      Helper.safeSetState(
        scope,
        () => undefined,
        () => setSubmitting(false),
      );
    let files: FilePart[];
    try {
      // Reading has its own try block, apart from the network call: if the temp file can't be
      // read, the error text is shown and no request goes out.
      const bytes = await tempFilesPort.get().read(sent.file.path);
      files = [FilePart.image(new Blob([bytes as BlobPart]), { path: sent.file.path })];
    } catch (e) {
      idle();
      toast(`Error al agregar producto: ${errorText(e)}`);
      return;
    }
    // Texts are trimmed only in the request. A name typed as "  Arena  " is sent as "Arena", while
    // the field keeps its blanks if the server refuses.
    const reply = await Helper.safeNetworkOperation(
      scope,
      () =>
        Api.userAddProductApi(
          { name: name.text.trim(), about: about.text.trim(), measurement: unitId },
          files,
        ),
      { onError: () => undefined },
    );
    // Ends with no toast from this method: there is no reply to take a message from, or no sheet
    // left to show it on.
    if (!reply || !scope.mounted()) {
      idle();
      return;
    }
    // Only a literal true counts as success; a missing status is handled as a refusal. This exit
    // comes before the cleanup on purpose of the retry, which reads the same temp file again.
    if (reply.status !== true) {
      toast(replyMessage(reply));
      idle();
      return;
    }
    await Helper.cleanupTemporaryImages();
    Log.debug('🧹 Cleaned up temporary images after successful product creation');
    // The cleanup was one more wait in which the user may have closed the sheet; a route that
    // already gave false must not be closed again with true.
    if (!scope.mounted()) return;
    // The second argument is the text used when the reply brings no message, as with message null.
    toast(replyMessage(reply, 'Producto agregado'));
    scope.close(true);
  };

  // Closing does not depend on isSubmitting: the route resolves with false at once, and a request
  // in flight is not waited for.
  return (
    <UserProductFrame
      title="Agrega tu producto"
      subtitle="Agrega productos que no encuentres en el catálogo"
      label="Agrega tu producto"
      onClose={() => scope.close(false)}
      isLoading={isLoading}
      button={{
        idle: 'Añadir al carrito',
        busy: 'Agregando producto...',
        icon: 'shopping_cart',
        isBusy: isSubmitting,
        onPress: () => void submitProduct(),
      }}
    >
      <section className={styles.section}>
        <SectionTitle title="Imagen del producto" />
        {photo ? (
          <div className={styles.photoArea}>
            <button
              type="button"
              className={styles.photoTap}
              aria-label="Cambiar imagen del producto"
              onClick={() => void showImagePicker()}
            >
              <img className={styles.photo} src={photo.previewUrl} alt="Imagen del producto" />
            </button>
            <button
              type="button"
              className={styles.photoCamera}
              aria-label="Cambiar imagen"
              onClick={() => void showImagePicker()}
            >
              <Icon name="photo_camera" size={18} />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className={styles.placeholder}
            data-testid="product-photo"
            onClick={() => void showImagePicker()}
          >
            <svg className={styles.dashes} aria-hidden="true">
              <rect x="1" y="1" rx="11" ry="11" />
            </svg>
            <Icon name="add_photo_alternate" size={40} color="var(--color-brand)" />
            <span className={styles.placeholderTitle}>Subir imagen del producto</span>
            <span className={styles.placeholderHint}>Toca para seleccionar</span>
          </button>
        )}
      </section>
      <ProductNameField controller={name} focusNode={nameFocus} focused={nameFocused} />
      <UnitDropdown units={units} value={unitId} onChange={setUnitId} />
      <AboutProductField controller={about} focusNode={aboutFocus} focused={aboutFocused} />
    </UserProductFrame>
  );
}
