/*
 * Runs the adapter on a hand-set clock, so expiry and consumption times are exact without waiting.
 * Each test builds its own factory, and the models taken from one factory share its storage.
 */
import { describe, expect, it } from 'vitest';
import { memoryAdapter } from './memory-adapter';

describe('sign-on server memory adapter', () => {
  it('forgets an entry when it expires, and keeps models apart', async () => {
    let agora = 1_000_000;
    const fabrica = memoryAdapter(() => agora);
    const sessoes = fabrica('Session');
    await sessoes.upsert('s1', { uid: 'u1', accountId: '1' }, 60);
    // Same id, different model: the keys are Session:s1 and AccessToken:s1, so this must not
    // overwrite the session.
    await fabrica('AccessToken').upsert('s1', { accountId: '2' }, 60);
    expect(await sessoes.find('s1')).toMatchObject({ accountId: '1' });
    expect(await sessoes.findByUid('u1')).toMatchObject({ accountId: '1' });
    // Lands exactly on the expiry, 1,000,000 + 60 × 1000 = 1,060,000, which already counts as
    // expired.
    agora += 60_000;
    expect(await sessoes.find('s1')).toBeUndefined();
    expect(await sessoes.findByUid('u1')).toBeUndefined();
  });

  it('marks a consumed code and revokes everything of a grant', async () => {
    const fabrica = memoryAdapter(() => 5_000);
    const codigos = fabrica('AuthorizationCode');
    const refresh = fabrica('RefreshToken');
    await codigos.upsert('c1', { grantId: 'g1' }, 60);
    await refresh.upsert('r1', { grantId: 'g1' }, 60);
    await refresh.upsert('r2', { grantId: 'g2' }, 60);
    await codigos.consume('c1');
    // The clock is in milliseconds but the mark is in whole seconds: 5,000 / 1000 = 5.
    expect(await codigos.find('c1')).toMatchObject({ consumed: 5 });
    // Called on the refresh model, yet it also removes the code, because the grant index spans
    // models.
    await refresh.revokeByGrantId('g1');
    expect(await codigos.find('c1')).toBeUndefined();
    expect(await refresh.find('r1')).toBeUndefined();
    expect(await refresh.find('r2')).toMatchObject({ grantId: 'g2' });
  });
});
