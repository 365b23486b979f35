function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface LoginPageInput {
  readonly uid: string;
  readonly username?: string;
  readonly error?: string;
}

/** The plain sign-in page of the identity service. */
export function loginPage(input: LoginPageInput): string {
  const uid = encodeURIComponent(input.uid);
  const error =
    input.error === undefined ? '' : `<p role="alert" class="error">${escapeHtml(input.error)}</p>`;
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Iniciar sesión · Torvo</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f6f8;margin:0;display:flex;justify-content:center}
main{background:#fff;margin-top:10vh;padding:32px;border-radius:12px;width:100%;max-width:360px;box-shadow:0 2px 12px #0002}
label{display:block;margin-top:16px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:12px;margin-top:4px;font-size:16px}
button{width:100%;min-height:48px;margin-top:20px;font-size:16px}
.error{color:#b3261e}
</style>
</head>
<body>
<main>
<h1>Iniciar sesión</h1>
<p>Usa la cuenta de tu organización.</p>
${error}
<form method="post" action="/oauth2/interaction/${uid}/login" autocomplete="off">
<label for="username">Usuario</label>
<input id="username" name="username" type="text" required autofocus value="${escapeHtml(input.username ?? '')}">
<label for="password">Contraseña</label>
<input id="password" name="password" type="password" required>
<button type="submit">Entrar</button>
</form>
<form method="post" action="/oauth2/interaction/${uid}/cancel">
<button type="submit">Cancelar</button>
</form>
</main>
</body>
</html>`;
}
