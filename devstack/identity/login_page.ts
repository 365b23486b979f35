/**
 * Builds the whole sign-in page as one string from an interaction uid, an optional user name and
 * an optional error, holding no state between calls. Text placed in the markup passes through the
 * escaper here, which turns the five HTML-special characters into numeric references, while the
 * uid is URL-encoded for the form paths. The presence of an error switches the page from its first
 * showing to its refused form.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * An error that is present, even as an empty string, means refused; leaving it out means a first
 * showing. There is no field for the password, so a redisplayed form comes back with that input
 * empty.
 */
export interface LoginPageInput {
  readonly uid: string;
  readonly username?: string;
  readonly error?: string;
}

const ERROR_ID = 'login-error';

/**
 * The plain sign-in page of the identity service, in the device's light or dark scheme. The
 * fields say what they hold, so password managers fill them.
 */
export function loginPage(input: LoginPageInput): string {
  // The uid becomes one path segment inside a double-quoted attribute: a slash turns into %2F and
  // a quote into %22, so neither can change the route or end the attribute.
  const uid = encodeURIComponent(input.uid);
  const refused = input.error !== undefined;
  const error = refused
    ? `<p role="alert" class="error" id="${ERROR_ID}">${escapeHtml(input.error ?? '')}</p>`
    : '';
  // A refused attempt marks both fields and ties them to the message that says why.
  const invalid = refused ? ` aria-invalid="true" aria-describedby="${ERROR_ID}"` : '';
  // Cancel is a form of its own because the required fields in the login form would otherwise stop
  // the browser from submitting it while they are empty.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Iniciar sesión · Torvo</title>
<meta name="color-scheme" content="light dark">
<style>
:root{color-scheme:light dark;--page:#f4f6f8;--card:#fff;--text:#1c1b1f;--error:#b3261e}
@media (prefers-color-scheme:dark){:root{--page:#0f172a;--card:#1e293b;--text:#e2e8f0;--error:#ffb4ab}}
body{font-family:system-ui,sans-serif;background:var(--page);color:var(--text);margin:0;display:flex;justify-content:center}
main{background:var(--card);margin-top:10vh;padding:2rem;border-radius:12px;width:100%;max-width:22.5rem;box-shadow:0 2px 12px #0002}
label{display:block;margin-top:1rem;font-size:0.875rem}
input{width:100%;box-sizing:border-box;padding:0.75rem;margin-top:0.25rem;font-size:1rem}
input[aria-invalid="true"]{border:2px solid var(--error)}
button{width:100%;min-height:48px;margin-top:1.25rem;font-size:1rem}
.error{color:var(--error)}
</style>
</head>
<body>
<main>
<h1>Iniciar sesión</h1>
<p>Usa la cuenta de tu organización.</p>
${error}
<form method="post" action="/oauth2/interaction/${uid}/login">
<label for="username">Usuario</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required autofocus${invalid} value="${escapeHtml(input.username ?? '')}">
<label for="password">Contraseña</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${invalid}>
<button type="submit">Entrar</button>
</form>
<form method="post" action="/oauth2/interaction/${uid}/cancel">
<button type="submit">Cancelar</button>
</form>
</main>
</body>
</html>`;
}
