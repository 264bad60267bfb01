import { Type, ɵINPUT_SIGNAL_BRAND_WRITE_TYPE } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/** The values a component's signal inputs accept, by input name. */
export type InputsOf<C> = {
  [K in keyof C as C[K] extends { [ɵINPUT_SIGNAL_BRAND_WRITE_TYPE]: unknown } ? K : never]?: C[K] extends {
    [ɵINPUT_SIGNAL_BRAND_WRITE_TYPE]: infer W;
  }
    ? W
    : never;
};

/**
 * Builds a screen (or component) as the navigation stack does: its parameters set as inputs,
 * then its first change detection (ngOnInit). Await `fixture.whenStable()` for the work it
 * started under the loading indicator.
 */
export function openPage<C>(component: Type<C>, inputs: InputsOf<C> = {}): { fixture: ComponentFixture<C>; page: C } {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance };
}
