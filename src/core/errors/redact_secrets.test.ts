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
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('leaves texts without secrets alone', () => {
    for (const text of ['NetworkFailure', 'HTTP 422 "¿Qué?"', 'see https://docs/x', 'a ? b']) {
      expect(redactSecrets(text)).toBe(text);
    }
  });
});
