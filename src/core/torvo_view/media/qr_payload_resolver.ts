import type { QrRequest } from './qr_request';

/** Turns what a QR block asks for into the text to encode; none when there is nothing. */
export interface QrPayloadResolver {
  payloadOf(request: QrRequest): string | null;
}
