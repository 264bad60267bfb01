/*
 * Keeps a navigation stack in an array whose last entry is the active view, so navigation code can
 * run without real screens.
 */
import type { NavStack } from '../providers/nav/nav.provider';

/** A stack with the toolkit's operations over plain arrays. */
export class FakeStack implements NavStack {
  views: { component: unknown; props?: Record<string, unknown> }[] = [];
  async push(component: unknown, props?: Record<string, unknown>) {
    this.views.push({ component, props });
    return true;
  }
  async setRoot(component: unknown, props?: Record<string, unknown>) {
    this.views = [{ component, props }];
    return true;
  }
  async pop() {
    // The root view stays: with one view or none, nothing is removed and the answer is false.
    if (this.views.length < 2) return false;
    this.views.pop();
    return true;
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getActive() {
    return this.views[this.views.length - 1];
  }
  async getPrevious() {
    return this.views[this.views.length - 2];
  }
}

