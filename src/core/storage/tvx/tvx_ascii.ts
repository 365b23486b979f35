/**
 * Fixed-width ASCII fields of the container (magics). Bytes above 127 read as U+FFFD, so a
 * damaged magic still prints as eight characters in an error message.
 */
export const TvxAscii = {
  read(bytes: Uint8Array, offset: number, length: number): string {
    let text = '';
    for (let i = offset; i < offset + length; i++) {
      const byte = bytes[i] as number;
      text += byte > 127 ? '\uFFFD' : String.fromCharCode(byte);
    }
    return text;
  },

  write(target: Uint8Array, offset: number, text: string): void {
    for (let i = 0; i < text.length; i++) target[offset + i] = text.charCodeAt(i) & 0x7f;
  },
};
