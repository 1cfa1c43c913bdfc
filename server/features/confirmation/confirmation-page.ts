/** What the link found: an address now confirmed, or a link that is wrong or has expired. */
export type ConfirmationOutcome = 'confirmed' | 'invalid';

const TEXTS: Record<ConfirmationOutcome, { es: string; en: string }> = {
  confirmed: {
    es: 'Tu correo quedó confirmado. La aplicación ya puede enviarte tus hojas técnicas y las copias de tus solicitudes.',
    en: 'Your e-mail address is confirmed. The app can now send you your datasheets and the copies of your requests.',
  },
  invalid: {
    es: 'Este enlace no es válido o ya venció. Cuando la aplicación vuelva a escribirte, te enviará uno nuevo.',
    en: 'This link is not valid or has expired. The next time the app writes to you, it will send you a new one.',
  },
};

const TITLES: Record<ConfirmationOutcome, { es: string; en: string }> = {
  confirmed: { es: 'Correo confirmado', en: 'E-mail address confirmed' },
  invalid: { es: 'Enlace no válido', en: 'Link not valid' },
};

/**
 * The page the link answers, in Spanish and English, with a link to sign in. It holds
 * nothing of the account: whoever opens the link learns only whether it worked.
 */
export function confirmationPage(outcome: ConfirmationOutcome, signInHref: string): string {
  const text = TEXTS[outcome];
  const title = TITLES[outcome];
  const href = signInHref.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title.es} · ${title.en}</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.5}a{display:inline-block;margin-top:1rem}</style>
</head>
<body>
<h1>${title.es}</h1>
<p>${text.es}</p>
<p lang="en"><strong>${title.en}.</strong> ${text.en}</p>
<a href="${href}">Iniciar sesión · Sign in</a>
</body>
</html>
`;
}
