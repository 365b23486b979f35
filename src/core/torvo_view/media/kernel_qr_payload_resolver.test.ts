/*
 * Runs the resolver over the three modes with a base URL, a record id and a value, and checks the
 * payload or null. The rows pin how slashes are joined and which blank inputs give nothing.
 */
import { describe, expect, it } from 'vitest';
import type { QrMode } from '../blocks/props/block_prop_vocabulary';
import { KernelQrPayloadResolver } from './kernel_qr_payload_resolver';

/**
 * Stands in for the route lookup: it knows just the asset entity and escapes the id, so A/1
 * arrives as A%2F1 and the resolver must not escape it again.
 */
const paths = (entity: string, id: string) =>
  entity === 'asset' && id !== '' ? `/assets/${encodeURIComponent(id)}` : null;

describe('KernelQrPayloadResolver', () => {
  it.each<[string, QrMode, string, string, string | null, string | null]>([
    ['record', 'record', 'https://app.example', 'A/1', null, 'https://app.example/assets/A%2F1'],
    [
      'record, trailing slash',
      'record',
      'https://app.example/',
      'a1',
      null,
      'https://app.example/assets/a1',
    ],
    ['record without id', 'record', 'https://app.example', '', null, null],
    ['record without route', 'record', 'https://app.example', 'a1', null, null],
    ['record, blank base', 'record', '   ', 'a1', null, null],
    ['url with slash', 'url', 'https://app.example', '', '/help', 'https://app.example/help'],
    ['url without slash', 'url', 'https://app.example/', '', 'help', 'https://app.example/help'],
    ['url blank value', 'url', 'https://app.example', '', '  ', null],
    ['url blank base', 'url', ' ', '', '/help', null],
    ['text trimmed', 'text', '', '', '  SN-42  ', 'SN-42'],
    ['text none', 'text', 'https://app.example', '', null, null],
  ])('%s', (name, mode, base, recordId, value, expected) => {
    // The row's name selects an entity without a route, so renaming that row would change what it
    // tests.
    const entity = name === 'record without route' ? 'meter' : 'asset';
    const resolver = new KernelQrPayloadResolver(base, paths);
    expect(resolver.payloadOf({ mode, entity, recordId, value })).toBe(expected);
  });
});
