import type { Injector } from '@angular/core';
import type { Documento } from '../../providers/documentos/documento';

/**
 * Shares a statement or receipt as a PDF. The document's code loads with the first share; when it
 * cannot be loaded (offline) that is a failure like any other of the share: no value, no message.
 */
export async function compartilharDocumento(injector: Injector, documento: Documento): Promise<true> {
  const modulo = await import('../../providers/documentos/documento.provider').catch((e: unknown) => {
    console.warn('[documentos] PDF code not loaded', e);
    return Promise.reject(undefined);
  });
  return injector.get(modulo.DocumentoProvider).compartilhar(documento);
}
