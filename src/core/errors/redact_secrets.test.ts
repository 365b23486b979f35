import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact_secrets';

describe('redactSecrets', () => {
  it.each([
    [
      'PUT https://store.example/b/k.jpg?X-Signature=abc&X-Expires=9 failed',
      'PUT https://store.example/b/k.jpg failed',
    ],
    ['"http://127.0.0.1:9000/x?sig=1#part"', '"http://127.0.0.1:9000/x#part"'],
    // The query runs to the next blank: a trailing comma goes with it rather than leak.
    ['two: https://a/x?q=1, https://b/y?r=2', 'two: https://a/x https://b/y'],
    [
      'Authorization: Bearer eyJhbGciOi.x-y_z.sig== refused',
      'Authorization: Bearer [redacted] refused',
    ],
    ['bearer abc123', 'Bearer [redacted]'],
    [
      'grant_type=refresh_token&refresh_token=r-1.x&client_id=app',
      'grant_type=refresh_token&refresh_token=[redacted]&client_id=app',
    ],
    [
      '{"access_token": "a.b.c", "expires_in":300}',
      '{"access_token": "[redacted]", "expires_in":300}',
    ],
    ['password: hunter2 rejected', 'password: [redacted] rejected'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2ln expired', 'token [redacted] expired'],
    [
      'body "{\\"accessToken\\":\\"a-1.b\\",\\"n\\":1}"',
      'body "{\\"accessToken\\":\\"[redacted]\\",\\"n\\":1}"',
    ],
    ['{"refreshToken":"r-9"}', '{"refreshToken":"[redacted]"}'],
    ['GET /oauth2/logout?id_token_hint=h.i.n&client_id=app', 'GET /oauth2/logout'],
    ['form id_token_hint=h-1&client_id=app', 'form id_token_hint=[redacted]&client_id=app'],
    ['PUT "/bucket/k.jpg?X-Amz-Signature=ab&X-Amz-Expires=9" 403', 'PUT "/bucket/k.jpg" 403'],
    [
      'next=https%3A%2F%2Fstore%2Fb%2Fk.jpg%3FX-Signature%3Dabc%26e%3D9&lang=es',
      'next=https%3A%2F%2Fstore%2Fb%2Fk.jpg&lang=es',
    ],
    ['refused signature=abc123 for k.jpg', 'refused signature=[redacted] for k.jpg'],
    ['X-Goog-Signature=f00d;', 'X-Goog-Signature=[redacted];'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('leaves texts without secrets alone', () => {
    for (const text of [
      'NetworkFailure',
      'HTTP 422 "¿Qué?"',
      'see https://docs/x',
      'a ? b',
      'GET /cmms/work_order/wo-1 404',
      'the signature pad is empty',
    ]) {
      expect(redactSecrets(text)).toBe(text);
    }
  });
});
