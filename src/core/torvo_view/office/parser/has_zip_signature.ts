/** "P", "K" and 3, 5 or 7: a local file, an end record or a spanned archive's marker. */
export function hasZipSignature(bytes: Uint8Array): boolean {
  return (
    bytes.length > 3 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    (bytes[2] === 3 || bytes[2] === 5 || bytes[2] === 7)
  );
}
