const OLE2_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** The compound-file signature of legacy office files. */
export function hasOle2Signature(bytes: Uint8Array): boolean {
  return bytes.length > 7 && OLE2_SIGNATURE.every((byte, index) => bytes[index] === byte);
}
