/** The share sheet's text: the names go in as given, an empty company included. */
export function _albumShareText(albumName: string, companyName: string, link: string): string {
  return `Check out the album "${albumName}" from ${companyName}: ${link}`;
}

/** A details row's value; an empty one reads "N/A". */
export function _rowValue(value: string): string {
  return value === '' ? 'N/A' : value;
}
