/*
 * Runs the email validator over a table of values paired with whether each should pass, covering
 * quoted local parts, bracketed quads and empty input.
 */
import { describe, expect, it } from 'vitest';
import { emailValidator } from './email_validator';

describe('emailValidator', () => {
  it.each<[unknown, boolean]>([
    ['ana@example.com', true],
    ['ana.perez@planta-2.example.org', true],
    ['"ana maría"@example.com', true],
    ['ana@[192.168.0.1]', true],
    [null, true],
    ['', true],
    ['ana@example.c', false],
    ['ana@example', false],
    ['a@b@example.com', false],
    ['ana..perez@example.com', false],
    ['ana perez@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@[192.168.0]', false],
    ['@example.com', false],
  ])('%j passes: %s', (value, passes) => {
    const errors = emailValidator(value);
    expect(errors === null).toBe(passes);
    // A rejected value must carry "email" as its sole error key.
    if (!passes) expect([...(errors ?? new Map()).keys()]).toEqual(['email']);
  });
});
