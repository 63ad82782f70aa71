// Pages of the stand-in web application. Plain HTML with a little inline script, so each page
// behaves like a page of the real application: forms, links, cookies and history.pushState.

export const ADMIN_USER = 'foreman';
export const ADMIN_PASSWORD = 'preview';
export const WORKER_PIN = '1234';

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6f8;
         color: #1b2733; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  a { color: #1b3a5c; }
  nav a { display: block; margin: 10px 0; }
  form { display: grid; gap: 10px; max-width: 280px; }
  input, button { font-size: 16px; padding: 8px; }
  .hint { color: #5a6b7b; font-size: 14px; }
  .error { color: #b3261e; }
  .pad { display: grid; grid-template-columns: repeat(3, 64px); gap: 8px; margin: 12px 0; }
  .pad button { height: 56px; font-size: 22px; }
  .pin { font-size: 28px; letter-spacing: 8px; min-height: 36px; }
  .stations button { margin: 4px 8px 4px 0; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>`;
}

export function loginPage(failed: boolean): string {
  return page(
    'Admin login',
    `<h1>Admin / foreman login</h1>
${failed ? '<p class="error" role="alert">Wrong user name or password.</p>' : ''}
<form method="post" action="/login">
  <label>User name <input name="user" autocomplete="username"></label>
  <label>Password <input name="password" type="password" autocomplete="current-password"></label>
  <button type="submit">Sign in</button>
</form>
<p class="hint">Preview account: ${ADMIN_USER} / ${ADMIN_PASSWORD}</p>`,
  );
}

export function adminPage(unreachableUrl: string): string {
  return page(
    'Admin console',
    `<h1>Admin console</h1>
<nav>
  <a href="/admin/reports">Shift reports</a>
  <a href="${unreachableUrl}">Line status (unreachable server)</a>
  <a href="/kiosk">Open the PIN pad</a>
</nav>`,
  );
}

export function reportsPage(): string {
  return page(
    'Shift reports',
    `<h1>Shift reports</h1>
<p>No reports in the preview.</p>
<nav><a href="/admin">Back to the admin console</a></nav>`,
  );
}

export function pinPadPage(wrongPin: boolean): string {
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']
    .map((digit) => `<button type="button" data-digit="${digit}">${digit}</button>`)
    .join('');
  return page(
    'PIN entry',
    `<h1>Enter your PIN</h1>
${wrongPin ? '<p class="error" role="alert">Wrong PIN.</p>' : ''}
<form method="post" action="/kiosk/pin" id="pin-form">
  <input type="hidden" name="pin" id="pin">
  <div class="pin" aria-label="Entered PIN" id="dots"></div>
  <div class="pad">${digits}<button type="submit">OK</button></div>
</form>
<p class="hint">Preview PIN: ${WORKER_PIN}</p>
<nav><a href="/kiosk/line">Line board</a></nav>
<script>
  const pin = document.getElementById('pin');
  const dots = document.getElementById('dots');
  for (const button of document.querySelectorAll('[data-digit]')) {
    button.addEventListener('click', () => {
      pin.value += button.dataset.digit;
      dots.textContent = '\\u2022'.repeat(pin.value.length);
    });
  }
</script>`,
  );
}

export function shiftPage(): string {
  return page(
    'Shift',
    `<h1>Shift started</h1>
<p>You are signed in for this shift.</p>
<nav><a href="/kiosk">Back to the PIN pad</a></nav>`,
  );
}

/** One document that moves between addresses with history.pushState only. */
export function lineBoardPage(): string {
  const moves = [
    ['/kiosk/line/a', 'Station A'],
    ['/kiosk/line/b', 'Station B'],
    ['/line-overview', 'Overview (outside the kiosk area)'],
    ['/kiosk/line', 'Line board'],
  ]
    .map(([path, label]) => `<button type="button" data-path="${path}">${label}</button>`)
    .join('');
  return page(
    'Line board',
    `<h1>Line board</h1>
<p>Showing <strong id="where"></strong>; the buttons change the address without loading a page.</p>
<div class="stations">${moves}</div>
<nav><a href="/kiosk">Back to the PIN pad</a> <a href="/shift">Shift summary</a></nav>
<script>
  const where = document.getElementById('where');
  const show = () => { where.textContent = location.pathname; };
  for (const button of document.querySelectorAll('[data-path]')) {
    button.addEventListener('click', () => {
      history.pushState(null, '', button.dataset.path);
      show();
    });
  }
  addEventListener('popstate', show);
  show();
</script>`,
  );
}

export function notFoundPage(): string {
  return page('Not found', '<h1>Not found</h1><nav><a href="/login">Admin login</a></nav>');
}
