import { Router } from 'express';
import { crc32, deflateSync } from 'node:zlib';

const LADO = 256;

function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const soma = Buffer.alloc(4);
  soma.writeUInt32BE(crc32(corpo) >>> 0);
  return Buffer.concat([tamanho, corpo, soma]);
}

/** One grey tile with a faint grid, so a map drawn from it reads as a map and not as a blank. */
function tilePng(): Buffer {
  const linhas: Buffer[] = [];
  for (let y = 0; y < LADO; y++) {
    const linha = Buffer.alloc(1 + LADO * 3);
    for (let x = 0; x < LADO; x++) {
      const grade = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = grade ? [205, 211, 217] : [232, 236, 229];
      linha.set([r, g, b], 1 + x * 3);
    }
    linhas.push(linha);
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(LADO, 0);
  cabecalho.writeUInt32BE(LADO, 4);
  cabecalho.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(Buffer.concat(linhas))),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Map tiles for tests and benchmarks: the same small image for every z/x/y, so nothing that runs
 * against the dev backend reaches a real tile server.
 */
export function tilesRouter(): Router {
  const png = tilePng();
  const r = Router();
  r.get('/:z/:x/:y.png', (req, res) => {
    const { z, x, y } = req.params;
    if (![z, x, y].every((n) => /^\d{1,8}$/.test(n))) {
      res.status(400).json({ errorMsg: 'z, x e y são números' });
      return;
    }
    res.type('image/png').set('Cache-Control', 'public, max-age=3600').send(png);
  });
  return r;
}
