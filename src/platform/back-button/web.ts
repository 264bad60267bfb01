import { BackButton } from './index';

/** Web: the browser's back button. A sentinel history entry turns each "back" into a press. */
export class WebBackButton extends BackButton {
  override connect(): void {
    history.pushState({ velora: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ velora: true }, '');
      this.press();
    });
  }
}
