// The longest text each typed field takes, as the backend holds it (or the screen's own smaller
// limit): the fields stop there while typing, so nothing typed is refused at the send.

export const TextLimits = Object.freeze({
  personName: 100,
  email: 150,
  password: 128,
  /** Counted without blanks, which are taken as typed and never sent. */
  phone: 10,
  productName: 120,
  /** The cart note dialog's own limit (the backend takes 500). */
  cartNote: 200,
  landmark: 120,
  search: 100,
  chatMessage: 4000,
});

/** A phone number as it is checked and sent: what was typed, without its blanks. */
export function phoneNumberText(typed: string): string {
  return typed.replace(/\s/g, '');
}
