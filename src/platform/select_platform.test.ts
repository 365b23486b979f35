/*
 * Checks the two halves of platform choice separately. `selectPlatform` is given the runtime
 * explicitly, so each browser, Node and fallback case runs inside one Node process.
 * `detectRuntime` is given small fake global scopes, except in the last test, which reads the real
 * one.
 */
import { describe, expect, it } from 'vitest';
import { detectRuntime, type RuntimeKind, selectPlatform } from './select_platform';

const all = { web: () => 'web', node: () => 'node', memory: () => 'memory' };
const memoryOnly = { memory: () => 'memory' };

describe('selectPlatform', () => {
  it.each<[RuntimeKind, typeof all | typeof memoryOnly, string]>([
    ['browser', all, 'web'],
    ['node', all, 'node'],
    ['other', all, 'memory'],
    ['browser', memoryOnly, 'memory'],
    ['node', memoryOnly, 'memory'],
    ['node', { web: () => 'web', memory: () => 'memory' }, 'memory'],
  ])('in %s picks the expected implementation', (runtime, factories, expected) => {
    expect(selectPlatform(factories, runtime)).toBe(expected);
  });

  it('builds only the implementation it picks', () => {
    const built: string[] = [];
    // `push` returns the new array length, so `T` is number here; the recorded names are what
    // matters.
    selectPlatform(
      {
        web: () => built.push('web'),
        node: () => built.push('node'),
        memory: () => built.push('memory'),
      },
      'node',
    );
    expect(built).toEqual(['node']);
  });
});

describe('detectRuntime', () => {
  it('sees Node first, even when a DOM is present', () => {
    // The window and document alone would answer "browser", so this case fixes the order of the
    // checks.
    const scope = { process: { versions: { node: '20.0.0' } }, window: {}, document: {} };
    expect(detectRuntime(scope as unknown as typeof globalThis)).toBe('node');
  });

  it('sees a browser by its window and document', () => {
    expect(detectRuntime({ window: {}, document: {} } as unknown as typeof globalThis)).toBe(
      'browser',
    );
  });

  it('falls back to other without either', () => {
    expect(detectRuntime({} as typeof globalThis)).toBe('other');
  });

  it('reports node for this test run', () => {
    expect(detectRuntime()).toBe('node');
  });
});
