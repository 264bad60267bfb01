import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PREFIXOS_API } from './errors';

/** The app's service worker configuration: what it keeps, and which addresses it answers as the app's page. */
const config = JSON.parse(readFileSync(new URL('../ngsw-config.json', import.meta.url), 'utf8')) as {
  assetGroups: { name: string; resources: { files?: string[]; urls?: string[] } }[];
  dataGroups?: unknown[];
  navigationUrls: string[];
};

/** A service-worker glob as a regular expression: `**` any path, `*` one segment's characters. */
function glob(padrao: string): RegExp {
  const corpo = padrao
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*\*/g, '\u0000')
    .replace(/\*/g, '[^/]*')
    .replace(/\u0000/g, '.*');
  return new RegExp(`^${corpo}$`);
}

/** Addresses of the backend whose answers hold a member's data or tokens. */
const API = PREFIXOS_API.flatMap((p) => [`${p}/x`, `${p}/a/b/c.json`]).concat([
  '/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/34821567008',
  '/mfp/api/login',
  '/auth/realms/internet/protocol/openid-connect/token',
]);

describe('the service worker keeps only the app\'s files', () => {
  it('has no data groups: no backend answer is ever cached', () => {
    expect(config.dataGroups ?? []).toEqual([]);
  });

  it.each(config.assetGroups.map((g) => [g.name, g] as const))('the asset group %s names no backend address', (_nome, grupo) => {
    expect(grupo.resources.urls ?? []).toEqual([]);
    const padroes = (grupo.resources.files ?? []).map(glob);
    expect(API.filter((url) => padroes.some((p) => p.test(url)))).toEqual([]);
  });

  it('answers no backend address with the app\'s page', () => {
    const sim = config.navigationUrls.filter((u) => !u.startsWith('!')).map(glob);
    const nao = config.navigationUrls.filter((u) => u.startsWith('!')).map((u) => glob(u.slice(1)));
    const navegacao = (url: string) => sim.some((p) => p.test(url)) && !nao.some((p) => p.test(url));
    expect(API.filter(navegacao)).toEqual([]);
    expect(navegacao('/cartao')).toBe(true);
  });
});
