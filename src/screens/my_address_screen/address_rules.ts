import { asText, parseStrictInt, type JsonMap } from '../../core/loose_values';

/** Only the exact text "yes" marks the primary address. */
export function isPrimaryAddress(address: JsonMap): boolean {
  return address.is_primary === 'yes';
}

/** The caption counts every card, the primary one included. */
export function addressCaption(address: JsonMap, index: number): string {
  return isPrimaryAddress(address) ? 'PRIMARY ADDRESS' : `ADDRESS ${index + 1}`;
}

export function addressLines(address: JsonMap): [string, string] {
  const second = `${asText(address.city)}, ${asText(address.state)} - ${asText(address.postal_code)}`;
  return [asText(address.address).toUpperCase(), second.toUpperCase()];
}

/** The integer id that every request about this address carries; null when it has none. */
export function addressIdOf(address: JsonMap): number | null {
  return parseStrictInt(asText(address.id).trim());
}

export interface AddressFields {
  street: string;
  city: string;
  state: string;
  postalCode: string;
}

export function editorStartFields(address: JsonMap | null): AddressFields {
  return {
    street: asText(address?.address),
    city: asText(address?.city),
    state: asText(address?.state),
    postalCode: asText(address?.postal_code),
  };
}

/** Why these fields cannot be saved, or null. Blanks do not count as a street or a code. */
export function addressFieldsError(fields: AddressFields): string | null {
  if (fields.street.trim() === '' || fields.postalCode.trim() === '') {
    return 'Please fill all required fields';
  }
  if (!/^\d{6}$/.test(fields.postalCode.trim())) return 'Please enter a valid 6-digit pincode';
  return null;
}
