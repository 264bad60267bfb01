/*
 * Tests the two functions that deal with links and HTML from e-mails. limparEmail is fed hostile
 * snippets, and its output is parsed again and searched by ativo for anything beyond plain
 * formatting; a second test makes sure that allowed markup survives unchanged. enderecoExterno is
 * checked separately with one address per kind of scheme.
 */
import { enderecoExterno, limparEmail } from './email-seguro';

/** What of the cleaned HTML could still run or navigate: elements, attributes and addresses. */
function ativo(html: string): string[] {
  // DOMParser builds a document in which scripts do not run, so the check itself triggers nothing.
  // The explicit body tag matters: without it the parser would move a leading style, meta or base
  // element into the head, where the query on doc.body would not find it.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const achados: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'img', 'svg', 'math', 'style', 'link', 'meta', 'base', 'video', 'audio', 'source'].includes(tag)) achados.push(tag);
    // Attributes are read after parsing, so entities are already decoded: an address written as
    // &#106;ava... is compared as the scheme it spells. The pattern is anchored at the start, so a
    // relative address or one with leading blanks is reported as well.
    for (const attr of Array.from(el.attributes)) {
      if (attr.name !== 'href' && attr.name !== 'title') achados.push(`${tag}[${attr.name}]`);
      if (attr.name === 'href' && !/^(https?|mailto):/i.test(attr.value)) achados.push(`href=${attr.value}`);
    }
  }
  return achados;
}

describe('limparEmail', () => {
  it.each([
    ['a script', '<p>Olá</p><script>alert(1)</script>', 'Olá'],
    ['an image with onerror', '<img src=x onerror="alert(1)">texto', 'texto'],
    ['an SVG with onload', '<svg onload="alert(1)"><circle r="4"/></svg>texto', 'texto'],
    ['a javascript: link', '<a href="javascript:alert(1)">clique</a>', 'clique'],
    ['an encoded javascript: link', '<a href="&#106;ava&#x73;cript:alert(1)">clique</a>', 'clique'],
    ['a javascript: link behind blanks', '<a href=" \tjavascript:alert(1)">clique</a>', 'clique'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">abrir</a>', 'abrir'],
    ['a relative link (it would navigate the app)', '<a href="/__test/faults">aqui</a>', 'aqui'],
    ['an iframe', '<iframe src="https://exemplo.example"></iframe>texto', 'texto'],
    ['a style with expression', '<p style="width: expression(alert(1))">texto</p>', 'texto'],
    ['a style with url(javascript:)', '<div style="background:url(javascript:alert(1))">texto</div>', 'texto'],
    ['a style element', '<style>body{background:url(javascript:alert(1))}</style>texto', 'texto'],
    ['a form', '<form action="https://x.example"><input name="senha"><button>Enviar</button></form>texto', 'texto'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.example">texto', 'texto'],
    ['a base element', '<base href="https://x.example/">texto', 'texto'],
    ['an event handler on formatting', '<b onmouseover="alert(1)" onclick="alert(2)">negrito</b>', 'negrito'],
    ['a link with a target and a handler', '<a href="https://ok.example" target="_self" onclick="alert(1)">site</a>', 'site'],
    ['an id and a class (DOM clobbering, page styles)', '<p id="main-content" class="ion-page">texto</p>', 'texto'],
    ['a noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
  ])('removes %s and keeps its text', (_caso, html, texto) => {
    // Three checks complement each other. ativo looks at the structure; the pattern looks at the
    // raw string, and so also catches script code left behind as plain text; the last one makes
    // sure the readable text was not thrown away with the markup. It uses toContain because other
    // kept text may stand beside the expected one.
    const limpo = limparEmail(html);
    expect(ativo(limpo)).toEqual([]);
    expect(limpo).not.toMatch(/alert|javascript|expression|onerror|onload/i);
    expect(new DOMParser().parseFromString(limpo, 'text/html').body.textContent?.trim()).toContain(texto);
  });

  it('keeps plain formatting, lists and the links the app may open', () => {
    const html =
      '<p>Prezada <strong>Maria</strong>, sua solicitação está <b>sob análise</b>:</p>' +
      '<ol><li><em>um</em></li><li><i>dois</i></li></ol><ul><li><u>três</u></li></ul>' +
      '<p><a href="https://ajuda.velora.example/processos">site</a> ou <a href="mailto:a@velora.example">e-mail</a><br>Equipe</p>';
    // Exact string equality works because the input is already written as a browser serializes it:
    // double quotes, closed items and a br without a slash. Write new samples the same way, or the
    // comparison fails on form alone.
    expect(limparEmail(html)).toBe(html);
  });

  it('gives an empty text for no body', () => {
    expect([limparEmail(undefined), limparEmail(null), limparEmail('')]).toEqual(['', '', '']);
  });
});

describe('enderecoExterno', () => {
  it.each([
    ['https://ajuda.velora.example/processos', 'https://ajuda.velora.example/processos'],
    ['http://velora.example', 'http://velora.example/'],
    ['mailto:autorizacao@velora.example', 'mailto:autorizacao@velora.example'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['tel:0800', undefined],
    ['/relativo', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s opens as %s', (href, esperado) => {
    expect(enderecoExterno(href)).toBe(esperado);
  });
});
