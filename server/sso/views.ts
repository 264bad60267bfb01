/** Pages of the sign-on server, in Portuguese, in the plan's colours. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(texto: unknown): string {
  return String(texto ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const ESTILO = `
  *{box-sizing:border-box}
  body{margin:0;font-family:Roboto,"Helvetica Neue",Arial,sans-serif;background:#eef3f8;color:#1d2b36}
  main{max-width:380px;margin:48px auto;padding:32px 24px;background:#fff;border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.12)}
  h1{margin:0 0 4px;font-size:28px;color:#0b5ea8;text-align:center;letter-spacing:.5px}
  p.sub{margin:0 0 24px;text-align:center;color:#5b6b78;font-size:14px}
  label{display:block;font-size:14px;margin:16px 0 6px;color:#33434f}
  input{width:100%;padding:12px;font-size:16px;border:1px solid #b9c6d2;border-radius:4px}
  input:focus{outline:2px solid #0b5ea8;border-color:#0b5ea8}
  button{width:100%;margin-top:24px;padding:12px;font-size:16px;font-weight:600;color:#fff;background:#0b5ea8;border:0;border-radius:4px;cursor:pointer}
  button.secundario{color:#0b5ea8;background:#fff;border:1px solid #0b5ea8;margin-top:12px}
  .erro{margin:0 0 8px;padding:10px 12px;font-size:14px;color:#8a1c1c;background:#fdecec;border-radius:4px}
`;

function pagina(titulo: string, corpo: string, extraHead = ''): string {
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(titulo)}</title>
<style>${ESTILO}</style>
${extraHead}
</head>
<body>
${corpo}
</body>
</html>`;
}

export const TEXTO_SENHA_INVALIDA = 'CPF ou senha inválidos.';

/** The login form; `cpf` pre-fills the CPF field (from login_hint or the last attempt). */
export function paginaLogin(opcoes: { action: string; cpf?: string; erro?: string }): string {
  const erro = opcoes.erro ? `<p class="erro" role="alert">${escapeHtml(opcoes.erro)}</p>` : '';
  const cpf = opcoes.cpf ?? '';
  return pagina(
    'Velora',
    `<main>
  <h1>Velora</h1>
  <p class="sub">Acesse com seu CPF</p>
  ${erro}
  <form method="post" action="${escapeHtml(opcoes.action)}" autocomplete="off">
    <label for="cpf">CPF</label>
    <input id="cpf" name="cpf" type="text" inputmode="numeric" maxlength="14" value="${escapeHtml(cpf)}" ${cpf ? '' : 'autofocus'} required>
    <label for="senha">Senha</label>
    <input id="senha" name="senha" type="password" ${cpf ? 'autofocus' : ''} required>
    <button type="submit" id="entrar">Entrar</button>
  </form>
</main>`,
  );
}

/**
 * The sign-out confirmation, submitted by itself: the app signs out in a hidden browser or frame
 * where nobody could press a button. `form` is the provider's own form (with its xsrf field);
 * `destino` the post-logout address the provider has already checked against the client.
 */
export function paginaSair(form: string, destino: string): string {
  // The provider's form ends the whole session only when "logout" is posted with it.
  const formulario = form.replace('</form>', '<input type="hidden" name="logout" value="yes"/><noscript><button type="submit">Sair</button></noscript></form>');
  // In the web app's hidden frame a submitted form would leave an entry in the app's history
  // (Back would then seem to do nothing): post it without navigating, then replace this page.
  // Elsewhere (a device's hidden in-app browser) the form goes as usual.
  const alvo = JSON.stringify(destino).replace(/</g, '\\u003c');
  return pagina(
    'Velora',
    `<main><h1>Velora</h1><p class="sub">Saindo...</p>${formulario}</main>
<script>
(function () {
  var f = document.getElementById('op.logoutForm');
  var destino = ${alvo};
  if (window.parent === window || !destino || !window.fetch) return f.submit();
  // Only the post-logout address arriving tells that the session has ended: any other answer
  // (an error page, a redirect elsewhere) leaves this page as it is, and the app's sign-out
  // runs into its deadline and counts as not done.
  var sem = function (u) { return String(u).split(/[?#]/)[0]; };
  fetch(f.action, { method: 'POST', body: new URLSearchParams(new FormData(f)), credentials: 'same-origin', redirect: 'follow' }).then(
    function (r) { if (r.redirected && sem(r.url) === sem(destino)) location.replace(destino); else falhou(); },
    falhou
  );
  function falhou() { document.querySelector('p.sub').textContent = 'Não foi possível sair.'; }
})();
</script>`,
  );
}

/**
 * The sign-out question, for a request that does not show it comes from the app (no
 * id_token_hint): a mere link must not sign the user out.
 */
export function paginaPerguntaSair(form: string): string {
  return pagina(
    'Velora',
    `<main><h1>Velora</h1><p class="sub">Deseja sair da sua conta?</p>${form}
  <button type="submit" form="op.logoutForm" name="logout" value="yes" autofocus>Sair</button>
  <button type="submit" form="op.logoutForm" class="secundario">Continuar conectado</button>
</main>`,
  );
}

export function paginaSaiu(): string {
  return pagina('Velora', '<main><h1>Velora</h1><p class="sub">Você saiu da sua conta.</p></main>');
}

export function paginaErro(mensagem: string): string {
  return pagina('Velora', `<main><h1>Velora</h1><p class="erro" role="alert">${escapeHtml(mensagem)}</p></main>`);
}
