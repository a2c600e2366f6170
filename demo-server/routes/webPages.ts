// The small website: plain HTML with every inserted text escaped.

export function escapeHtml(text: string): string {
  // A single pass replaces each of the five characters with its decimal reference: `"` has code 34
  // and becomes `&#34;`. The inserted `&` is not scanned again, but escaping the same text twice
  // would show the references to the reader.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * With `default-src 'none'` the browser loads no scripts, images or frames. `'unsafe-inline'` is
 * needed for the style block in `page`, and `form-action 'self'` for the login form, which posts
 * to its own origin.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
} as const;

/** Parts are HTML already; callers escape what they insert. */
export function page(title: string, body: string): string {
  // The title is escaped here in both places, so callers pass it raw; `body` goes in unchanged.
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; }
  input, button, .button { font-size: 1rem; padding: 0.6rem; width: 100%; box-sizing: border-box; }
  .button { display: block; text-align: center; background: #d32f2f; color: #fff;
    text-decoration: none; border-radius: 4px; }
  .error { color: #d32f2f; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * The given address refills the field, so a refused visitor need not retype it.
 */
export function loginForm(email: string, message?: { text: string; error: boolean }): string {
  const note =
    message === undefined
      ? ''
      : `<p class="${message.error ? 'error' : ''}" role="status">${escapeHtml(message.text)}</p>`;
  return page(
    'Login Ravolte',
    `<p>Masukkan email yang sudah terdaftar. Kami akan mengirim token login ke email kamu.</p>
${note}
<form method="post" action="/web/openapp">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" required maxlength="254" value="${escapeHtml(email)}">
  <p><button type="submit">Kirim Token</button></p>
</form>`,
  );
}

/**
 * Escaping turns an `&` in the link into `&#38;`, which the browser decodes before following it.
 */
export function tokenSentPage(email: string, appLink: string, text: string): string {
  return page(
    'Login Ravolte',
    `<p role="status">${escapeHtml(text)}</p>
<p><a class="button" href="${escapeHtml(appLink)}">Buka aplikasi Ravolte</a></p>
<p>Masukkan token dari email ${escapeHtml(email)} di aplikasi.</p>`,
  );
}

/**
 * `build` needs no escaping, since a number's text holds none of the replaced characters.
 */
export function apkPage(version: string, build: number): string {
  return page(
    'Unduh Ravolte',
    `<p>Versi terbaru: ${escapeHtml(version)} (build ${build}).</p>
<p>File APK belum tersedia di server demo. Di perangkat ini, buka aplikasi web Ravolte.</p>`,
  );
}
