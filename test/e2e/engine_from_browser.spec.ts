/*
 * Calls the engine's Discovery method from inside a page loaded at the app's origin, so the
 * browser's own cross-origin rules apply to the request and to the headers read back. The helper
 * splits the gRPC-Web body into frames and returns plain data; the test then compares a call with
 * a token to one without.
 */
import { expect, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { APP_URL, ENGINE_URL, mintToken, resetDevstack } from './support/devstack';

// An empty DiscoveryRequest in one gRPC-Web frame: flag 0 and a zero length.
const EMPTY_FRAME = [0, 0, 0, 0, 0];

async function discoveryFromPage(page: import('@playwright/test').Page, token: string | null) {
  return page.evaluate(
    async ({ url, frame, bearer }) => {
      const headers: Record<string, string> = {
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
      };
      if (bearer !== null) headers.authorization = `Bearer ${bearer}`;
      const response = await fetch(`${url}/torvo.TorvoService/Discovery`, {
        method: 'POST',
        headers,
        body: new Uint8Array(frame),
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const frames: { flags: number; length: number; text: string }[] = [];
      // A frame is one flag byte, a four-byte big-endian length and the payload, so the next one
      // starts 5 + length further on. A rest shorter than five bytes ends the loop.
      for (let at = 0; at + 5 <= body.length; ) {
        const length = new DataView(body.buffer, at + 1, 4).getUint32(0);
        const payload = body.subarray(at + 5, at + 5 + length);
        frames.push({ flags: body[at] ?? 0, length, text: new TextDecoder().decode(payload) });
        at += 5 + length;
      }
      return {
        status: response.status,
        grpcStatus: response.headers.get('grpc-status'),
        grpcMessage: response.headers.get('grpc-message'),
        frames,
      };
    },
    { url: ENGINE_URL, frame: EMPTY_FRAME, bearer: token },
  );
}

test.beforeEach(async () => {
  await resetDevstack();
});

test('the app origin reads engine frames and statuses across origins', async ({ page }) => {
  await page.goto(APP_URL);
  const token = await mintToken(DEMO_IDS.users.ana);
  const ok = await discoveryFromPage(page, token);
  expect(ok.status).toBe(200);
  // 0x80 marks the trailers, which gRPC-Web sends as text in the body after the message.
  expect(ok.frames.map((frame) => frame.flags)).toEqual([0, 0x80]);
  expect(ok.frames[0]?.length).toBeGreaterThan(100);
  expect(ok.frames[1]?.text).toContain('grpc-status: 0');

  const denied = await discoveryFromPage(page, null);
  expect(denied.status).toBe(200);
  // 16 is UNAUTHENTICATED. With no frames sent, the status travels in the headers, still under
  // HTTP 200.
  expect(denied.grpcStatus).toBe('16');
  expect(denied.grpcMessage).not.toBeNull();
  expect(denied.frames).toEqual([]);
});
