/**
 * Ends the modal's entrance animations once they have finished, keeping their last frame as the
 * parts' own style. A finished animation that holds its end state still counts as running: its
 * box stays a compositor layer, and every part drawn over it (toolbars, title, footer, the list)
 * gets a layer of its own, which each keystroke's frame then has to update and send. Parts
 * whose animation is still running are left alone.
 */
export function assentarEntrada(modal: HTMLElement): void {
  if (typeof modal.getAnimations !== 'function') return;
  // The backdrop and the wrapper are in the modal's shadow tree.
  for (const a of [...modal.getAnimations(), ...(modal.shadowRoot?.getAnimations() ?? [])]) {
    if (a.playState !== 'finished') continue;
    try {
      a.commitStyles();
      a.cancel();
    } catch {
      // A part no longer rendered cannot take the style: its animation stays as it was.
    }
  }
}
