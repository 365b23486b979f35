/*
 * Renders the login page to a string and checks the markup with text matches, with no browser or
 * DOM. The cases cover a fresh page, a page after a refusal, the dark colour scheme, and hostile
 * input in both the user name and the error.
 */
import { describe, expect, it } from 'vitest';
import { loginPage } from './login_page';

/** The opening tag of the element with this id. */
function tagOf(html: string, id: string): string {
  // An id that is not found gives an empty string, so a later toContain fails with a plain
  // mismatch instead of an exception. The pattern stops at the first ">", so it relies on
  // attribute values having that character escaped.
  return html.match(new RegExp(`<[a-z]+ [^>]*id="${id}"[^>]*>`))?.[0] ?? '';
}

describe('loginPage', () => {
  it('tells password managers what each field holds', () => {
    const html = loginPage({ uid: 'u1' });
    expect(tagOf(html, 'username')).toContain('autocomplete="username"');
    expect(tagOf(html, 'password')).toContain('autocomplete="current-password"');
    expect(html).not.toContain('autocomplete="off"');
    expect(tagOf(html, 'username')).not.toContain('aria-invalid');
  });

  it('marks both fields after a refusal and ties them to the message', () => {
    const html = loginPage({
      uid: 'u1',
      username: 'ana',
      error: 'Usuario o contraseña incorrectos.',
    });
    for (const field of ['username', 'password']) {
      expect(tagOf(html, field)).toContain('aria-invalid="true"');
      expect(tagOf(html, field)).toContain('aria-describedby="login-error"');
    }
    expect(tagOf(html, 'login-error')).toContain('role="alert"');
    expect(html).toContain('>Usuario o contraseña incorrectos.</p>');
  });

  it('follows the device into the dark scheme', () => {
    const html = loginPage({ uid: 'u1' });
    expect(html).toContain('<meta name="color-scheme" content="light dark">');
    // The [^}]* keeps the match inside the dark :root rule, so a --card defined in the light rule
    // cannot satisfy it.
    expect(html).toMatch(/@media \(prefers-color-scheme:dark\)\{:root\{[^}]*--card:/);
  });

  it('keeps what the user typed, escaped', () => {
    const html = loginPage({ uid: 'u1', username: '"><script>', error: '<b>' });
    // Character codes make the expected text: the quote is 34, ">" is 62 and "<" is 60.
    expect(tagOf(html, 'username')).toContain('value="&#34;&#62;&#60;script&#62;"');
    expect(html).not.toContain('<b>');
  });
});
