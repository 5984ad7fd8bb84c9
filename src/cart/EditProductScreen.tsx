/*
 * Lets a user edit a product of their own, starting from the cart line passed in. The line fills
 * the name and description at mount; the unit can be preselected only once the unit list has
 * loaded and its measurement is matched to an id. Submitting validates the three values, sends
 * them, and closes the route with true on success. After a refusal or an error the form stays open
 * with its text and the button is released.
 */
import { useState } from 'react';
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import { Log } from '../platform/log';
import { useRouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { useFocusNode } from '../views/FocusNode';
import { useTextController } from '../views/TextController';
import {
  AboutProductField,
  ProductNameField,
  UnitDropdown,
  UserProductFrame,
  checkUserProductForm,
  unitIdForMeasurement,
  useUnits,
} from './userProductForm';
import type { CartLine } from './viewCartService';

export const PRODUCT_UPDATED_FALLBACK = 'Producto actualizado exitosamente';

/** Changes the name, unit and description of a product the user created. */
export function EditProductScreen({ product }: { product: CartLine }) {
  const scope = useRouteScope();
  // The initializer form keeps these log lines to the mount instead of repeating them at each
  // keystroke's redraw.
  const [name] = useState(() => {
    Log.debug('🔧 Pre-populating fields with product data');
    Log.debug(`Product name: ${product.title ?? ''}`);
    Log.debug(`Product about: ${product.about ?? ''}`);
    Log.debug(`Product measurement: ${product.measurement ?? ''}`);
    return product.title ?? '';
  });
  const nameController = useTextController(name);
  const aboutController = useTextController(product.about ?? '');
  const [nameFocus, nameFocused] = useFocusNode();
  const [aboutFocus, aboutFocused] = useFocusNode();
  const [unitId, setUnitId] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const { units, isLoading } = useUnits(scope, (loaded) => {
    const id = unitIdForMeasurement(loaded, product.measurement);
    // Without a matching unit the dropdown keeps its present value, and the user has to choose.
    if (!id) return;
    Log.debug(`🔧 Selected unit ID: ${id} for measurement: ${product.measurement ?? ''}`);
    setUnitId(id);
  });
  const toast = (text: string | undefined) => Helper.getToastMsg(text, { context: scope });

  const submitEditProduct = async () => {
    const valid = checkUserProductForm(
      scope,
      { name: nameController.text, unitId, about: aboutController.text },
      { name: nameFocus, about: aboutFocus },
    );
    // Leaves before isSubmitting is set, so the button needs no release here.
    if (!valid) return;
    setSubmitting(true);
    await Helper.safeAsync(
      scope,
      async () => {
        // Built inside safeAsync so that an exception while reading the fields reaches the onError
        // below, which frees the button.
        const body = {
          user_product_id: product.userProductId ?? '',
          name: nameController.text.trim(),
          about: aboutController.text.trim(),
          measurement: unitId,
        };
        Log.debug(`🔧 Editing product with body: ${JSON.stringify(body)}`);
        // A failed call becomes undefined, which skips both toasts below and goes straight to
        // releasing the button.
        const reply = await Helper.safeNetworkOperation(scope, () => Api.userEditProductApi(body), {
          onError: () => undefined,
        });
        if (!scope.mounted()) return;
        if (reply?.status === true) {
          toast(replyMessage(reply, PRODUCT_UPDATED_FALLBACK));
          // The button stays busy on this path, so the form cannot be sent again while the route
          // closes.
          scope.close(true);
          return;
        }
        // A refusal is shown without the success fallback text, which would otherwise claim the
        // update had worked.
        if (reply) toast(replyMessage(reply));
        setSubmitting(false);
      },
      {
        // A line that cannot be read into a request.
        onError: (e) => {
          setSubmitting(false);
          toast(`Error al actualizar producto: ${errorText(e)}`);
        },
      },
    );
  };

  return (
    <UserProductFrame
      title="Editar producto"
      subtitle="Modifica la información de tu producto"
      label="Editar producto"
      onClose={() => scope.close()}
      isLoading={isLoading}
      squareClose
      button={{
        idle: 'Actualizar producto',
        busy: 'Actualizando producto...',
        icon: 'edit',
        isBusy: isSubmitting,
        onPress: () => void submitEditProduct(),
      }}
    >
      <ProductNameField controller={nameController} focusNode={nameFocus} focused={nameFocused} />
      <UnitDropdown units={units} value={unitId} onChange={setUnitId} />
      <AboutProductField
        controller={aboutController}
        focusNode={aboutFocus}
        focused={aboutFocused}
      />
    </UserProductFrame>
  );
}
