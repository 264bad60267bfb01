/*
 * Loads real screens through the default loaders and checks the lookup in both directions.
 */
import { HomePage } from '../pages/home/home.page';
import { Pages } from '../pages/pages';
import { TermoUsoPage } from '../pages/termo-uso/termo-uso.page';
import { RegistroTelasCarregadas } from './page-registry';

describe('RegistroTelasCarregadas', () => {
  it('loads each built screen under its name and knows the name of what it loaded; other names reject', async () => {
    const registro = new RegistroTelasCarregadas();
    const home = await registro.carregar(Pages.Home);
    const termo = await registro.carregar(Pages.TermoUso);
    expect([home, termo]).toEqual([HomePage, TermoUsoPage]);
    // Names are found by class identity and only after loading, so a fresh class gives undefined
    // even though the registry has already loaded two screens.
    expect([registro.nomeDe(home), registro.nomeDe(termo), registro.nomeDe(class {})]).toEqual([Pages.Home, Pages.TermoUso, undefined]);
    // A name without a loader (every screen has one once all are built).
    await expect(new RegistroTelasCarregadas({}).carregar(Pages.ProcessosDetalhes)).rejects.toThrow(/MeusProcessosDetalhesPage/);
  });
});
