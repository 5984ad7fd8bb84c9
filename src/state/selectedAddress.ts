// The address chosen for quote requests: app-wide, kept in memory only, cleared at sign-out.

import { ObservableValue } from './observableValue';

export interface SelectedAddressValue {
  /** The address id as decimal text; none until an address is chosen. */
  readonly selectedAddressId: string | undefined;
  /** Its address, ", " and its landmark. */
  readonly selectedAddressText: string | undefined;
}

const NONE: SelectedAddressValue = Object.freeze({
  selectedAddressId: undefined,
  selectedAddressText: undefined,
});

export class SelectedAddressStore extends ObservableValue<SelectedAddressValue> {
  constructor() {
    super(
      NONE,
      (a, b) =>
        a.selectedAddressId === b.selectedAddressId &&
        a.selectedAddressText === b.selectedAddressText,
    );
  }

  get selectedAddressId(): string | undefined {
    return this.value.selectedAddressId;
  }

  get selectedAddressText(): string | undefined {
    return this.value.selectedAddressText;
  }

  /** Written by the address chooser when the user saves a choice. */
  choose(id: string, text: string): void {
    this.value = Object.freeze({ selectedAddressId: id, selectedAddressText: text });
  }

  /** No address chosen: the account that chose one has left. */
  clear(): void {
    this.value = NONE;
  }
}

export const SelectedAddress = new SelectedAddressStore();
