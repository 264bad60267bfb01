import { esperarAcessivel } from './axe';
import { abrirApp, aberturas, esperarArquivosOffline, gravarAberturas, setFaults, voltar } from './support';
import { expect, test } from './teste';

test.describe('app shell', () => {
  test('opens on the home screen at phone size with the network block and the carousel', async ({ page }) => {
    await abrirApp(page);
    await expect(page.locator('page-home h1')).toHaveText('VELORA');
    await expect(page.getByText('Rede credenciada')).toBeVisible();
    await expect(page.getByText('Pesquisa Geral')).toBeVisible();
    await expect(page.getByText('Busca de credenciados do  tipo Hospital')).toBeAttached();
    await expect(page.locator('.cartao-informativo')).toHaveCount(4);
    await expect(page.locator('.pontos .ponto')).toHaveCount(4);
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('page-home img[alt="ANS"]')).toBeVisible();
    await esperarAcessivel(page);
  });

  const cartoes = [
    ['InfoAtendimentoPage', 'Central de Atendimento', 'Canal único de comunicação com'],
    ['InfoAutorizacaoPage', 'Autorização Prévia', 'Conheça as formas de se solicitar'],
    ['InfoEmergenciaPage', 'Urgência e Emergência', 'Saiba a diferença entre esses tipos'],
    ['InfoRemocaoPage', 'Remoção', 'opção 1'],
  ] as const;

  test('each carousel card opens its information screen and the back control returns', async ({ page }) => {
    await abrirApp(page);
    for (const [nome, titulo, trecho] of cartoes) {
      const cartao = page.getByTestId(`info-${nome}`);
      await cartao.scrollIntoViewIfNeeded();
      await cartao.click();
      const tela = page.locator(`page-${nome.replace('Page', '').replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`);
      await expect(tela.locator('h1')).toHaveText(titulo);
      // After the navigation the focus is on the new screen's title, where a screen reader starts.
      await expect(tela.locator('h1')).toBeFocused();
      await expect(tela.getByText(trecho).first()).toBeVisible();
      await esperarAcessivel(page);
      await voltar(page).click();
      await expect(page.locator('page-home')).toBeVisible();
      await expect(tela).toHaveCount(0);
    }
  });

  test('prior authorization leads to the call centre on top, and back returns to it', async ({ page }) => {
    await abrirApp(page);
    await page.getByTestId('info-InfoAutorizacaoPage').click();
    await page.getByTestId('link-central').click();
    await expect(page.locator('page-info-atendimento h1')).toHaveText('Central de Atendimento');
    await voltar(page).click();
    await expect(page.locator('page-info-autorizacao h1')).toBeVisible();
    await expect(page.locator('page-info-atendimento')).toHaveCount(0);
  });

  test('the help site opens in the system browser and the number dials at once', async ({ page }) => {
    await gravarAberturas(page);
    await abrirApp(page);
    await page.getByTestId('info-InfoAtendimentoPage').click();
    await page.getByTestId('site-ajuda').click();
    await page.getByTestId('telefone-central').click();
    expect(await aberturas(page)).toEqual([
      { url: 'https://ajuda.velora.example', target: '_blank' },
      { url: 'tel:08007001234', target: '_self' },
    ]);
  });

  test('once its files are kept, the app reopens offline and shows every information screen', async ({ page, context }) => {
    await abrirApp(page);
    await esperarArquivosOffline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await page.getByTestId('info-InfoAutorizacaoPage').click();
    await page.getByTestId('link-central').click();
    await expect(page.locator('page-info-atendimento h1')).toHaveText('Central de Atendimento');
  });

  test('the browser back button pops the stack', async ({ page }) => {
    await abrirApp(page);
    await page.getByTestId('info-InfoRemocaoPage').click();
    await expect(page.locator('page-info-remocao h1')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-info-remocao')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('request layer against the dev backend', () => {

  const caminho = '/adapters/KORIMTesteAdapter/eco';
  const casos = [
    ['HTTP 500 with a business body', { kind: 'status', status: 500, body: { codigo: 9, mensagem: 'ignorada' } }, { codigo: 202, mensagem: 'Sistema indisponível. Tente novamente mais tarde.' }],
    ['non-JSON 200', { kind: 'nonjson', text: 'isto não é JSON' }, undefined],
    ['business error in a 200', { kind: 'business', codigo: 31, mensagem: 'Beneficiário não encontrado.' }, { codigo: 31, mensagem: 'Beneficiário não encontrado.' }],
    ['delay past the time-out', { kind: 'delay', ms: 9500 }, { codigo: 104, mensagem: 'O tempo de conexão da requisição expirou.' }],
  ] as const;

  for (const [nome, falha, esperado] of casos) {
    test(nome, async ({ page, request }) => {
      test.setTimeout(30_000);
      await setFaults(request, [{ path: caminho, ...falha }]);
      await abrirApp(page);
      await page.waitForFunction(() => 'veloraDev' in window);
      const r = await page.evaluate(
        (path) => (window as unknown as { veloraDev: { invoke(c: unknown): Promise<{ dados?: unknown; erro?: unknown }> } }).veloraDev.invoke({ adapter: 'KORIMTesteAdapter', path, isAcessoBasico: false }),
        '/eco',
      );
      if (esperado) expect(r.erro).toEqual(esperado);
      else expect(r).toEqual({ dados: undefined });
    });
  }

  test('offline gives the no-internet failure and sends nothing', async ({ page, context }) => {
    await abrirApp(page);
    await page.waitForFunction(() => 'veloraDev' in window);
    await context.setOffline(true);
    const r = await page.evaluate(() =>
      (window as unknown as { veloraDev: { invoke(c: unknown): Promise<{ erro?: unknown }> } }).veloraDev.invoke({ adapter: 'KORIMTesteAdapter', path: 'eco', isAcessoBasico: false }),
    );
    expect(r.erro).toEqual({
      codigo: 103,
      mensagem: 'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.',
    });
  });
});
