/*
 * Checks which host is taken from a base URL setting.
 */
import { describe, expect, it } from 'vitest';
import { extractAllowedQrHosts } from './extract_allowed_qr_hosts';

describe('extractAllowedQrHosts', () => {
  // The port and the IPv6 brackets are dropped; text without a scheme or with a broken host gives
  // an empty set, not an error.
  it.each<[string, string[]]>([
    ['https://App.Example.com', ['app.example.com']],
    ['  https://app.example.com:8443/web/  ', ['app.example.com']],
    ['http://[::1]:7100', ['::1']],
    ['', []],
    ['app.example.com', []],
    ['https://[broken', []],
  ])('%j → %j', (setting, hosts) => {
    expect([...extractAllowedQrHosts(setting)]).toEqual(hosts);
  });
});
