/**
 * What the toolkit's overlays leave unnamed for a screen reader. An alert without a title names
 * no dialog: its message names it. A spinner beside a text that says what is loading (the
 * loading indicator, the list's loader) is hidden from screen readers: the text is what they read.
 */
export function nomearAlerta(alerta: unknown): void {
  if (!(alerta instanceof Element)) return;
  const caixa = alerta.querySelector('.alert-wrapper');
  const mensagem = alerta.querySelector('.alert-message');
  if (caixa && mensagem?.id && !caixa.getAttribute('aria-labelledby')) caixa.setAttribute('aria-labelledby', mensagem.id);
}

export function silenciarSpinners(raiz: unknown): void {
  if (!(raiz instanceof Element)) return;
  for (const s of Array.from(raiz.querySelectorAll('ion-spinner'))) s.setAttribute('aria-hidden', 'true');
}
