// The sign-in and authorisation page shown inside the client's web view,
// and the error page for a request that cannot be authorised at all.
import { escapeHtml } from '../http.mjs';

/**
 * Keyed by the part of a scope before its first colon, so read and read:statuses share one text. A
 * scope with no entry here gets the general wording in authorizePage.
 */
const SCOPE_TEXT = {
  read: 'Read all your account data',
  write: 'Modify all your account data',
  follow: 'Modify account relationships',
  push: 'Receive your push notifications',
  profile: 'Read only your account\u2019s profile information',
};

/**
 * Goes into the style element of layout unescaped, so it must stay fixed text and must not hold a
 * closing style tag.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", "Noto Sans CJK SC", sans-serif; background: #191b22; color: #d9e1e8; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .brand { display: flex; align-items: center; gap: 10px; color: #fff; font-weight: 700; font-size: 20px; margin-bottom: 24px; }
  .brand span.logo { width: 32px; height: 32px; border-radius: 8px; background: #6364ff; display: inline-block; }
  h1 { font-size: 18px; color: #fff; margin: 0 0 8px; }
  p { line-height: 1.5; color: #9baec8; }
  ul.scopes { list-style: none; padding: 0; margin: 16px 0; border: 1px solid #393f4f; border-radius: 4px; }
  ul.scopes li { padding: 10px 12px; border-bottom: 1px solid #393f4f; }
  ul.scopes li:last-child { border-bottom: none; }
  ul.scopes code { color: #8c8dff; }
  label { display: block; margin: 14px 0 6px; font-weight: 600; color: #d9e1e8; }
  input[type=text], input[type=password] { width: 100%; padding: 10px; border-radius: 4px; border: 1px solid #393f4f; background: #131419; color: #fff; font-size: 16px; }
  .error { background: #df405a33; border: 1px solid #df405a; color: #ffb3c0; padding: 10px; border-radius: 4px; }
  .actions { display: flex; gap: 12px; margin-top: 22px; }
  button { flex: 1; padding: 12px; font-size: 16px; font-weight: 600; border: 0; border-radius: 4px; cursor: pointer; }
  button.authorize { background: #6364ff; color: #fff; }
  button.deny { background: transparent; color: #df405a; border: 1px solid #df405a; }
`;

/**
 * Escapes the title but inserts body as it is, so each caller has to escape the values it puts
 * into body. Titles must arrive raw, or an ampersand would be escaped twice.
 */
function layout(title, body) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** grant: { clientId, redirectUri, scope, state, responseType }; app: the registered application. */
export function authorizePage({ domain, app, grant, username = '', error = null }) {
  // Carries the request through the form, so the POST gets the same values as the page was opened
  // with. Empty values are left out: a grant whose state is null yields four inputs, not a state
  // field reading "null".
  const hidden = [
    ['response_type', grant.responseType || 'code'],
    ['client_id', grant.clientId],
    ['redirect_uri', grant.redirectUri],
    ['scope', grant.scope],
    ['state', grant.state],
  ]
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
    .join('\n');
  // grant.scope must be a string. filter(Boolean) drops the empty pieces that spaces at either end
  // leave. For "write:statuses foo" the list shows two items, the first with the text for write,
  // the second with the fallback.
  const scopes = grant.scope
    .split(/\s+/)
    .filter(Boolean)
    .map((s) => `<li><code>${escapeHtml(s)}</code> — ${escapeHtml(SCOPE_TEXT[s.split(':')[0]] ?? 'Access part of your account')}</li>`)
    .join('');
  // The browser sends the decision value of the button that was pressed. Authorize stands first,
  // which makes it the default button when Enter is pressed in a field. After an error the
  // username is filled in again, the password is not.
  return layout(
    `Authorization required - ${domain}`,
    `<div class="brand"><span class="logo"></span>${escapeHtml(domain)}</div>
<h1>Authorization required</h1>
<p><strong>${escapeHtml(app.name)}</strong> would like permission to access your account. It is a third-party application. If you do not trust it, then you should not authorize it.</p>
<ul class="scopes">${scopes}</ul>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/oauth/authorize" accept-charset="UTF-8">
${hidden}
<label for="username">Username</label>
<input type="text" id="username" name="username" value="${escapeHtml(username)}" autocomplete="username" autocapitalize="none" autocorrect="off" spellcheck="false">
<label for="password">Password</label>
<input type="password" id="password" name="password" autocomplete="current-password">
<div class="actions">
<button type="submit" class="authorize" name="decision" value="authorize">Authorize</button>
<button type="submit" class="deny" name="decision" value="deny">Deny</button>
</div>
</form>`,
  );
}

export function errorPage({ domain, title, description }) {
  // The title is passed raw for the head, since layout escapes it, and escaped separately for the
  // heading in the body.
  return layout(
    `${title} - ${domain}`,
    `<div class="brand"><span class="logo"></span>${escapeHtml(domain)}</div>
<h1>${escapeHtml(title)}</h1>
<p class="error" role="alert">${escapeHtml(description)}</p>`,
  );
}

/**
 * Has no form or redirect: the user carries the code to the application by hand.
 */
export function codePage({ domain, code }) {
  return layout(
    `Authorization code - ${domain}`,
    `<div class="brand"><span class="logo"></span>${escapeHtml(domain)}</div>
<h1>Authorization code</h1>
<p>Copy this authorization code and paste it to the application.</p>
<p><code id="code">${escapeHtml(code)}</code></p>`,
  );
}
