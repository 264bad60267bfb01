import { inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import type { NavParamsRecord } from '../../providers/nav/nav.provider';

/** The parameters record a screen was pushed with (empty when none was given). */
export function navParams(): NavParamsRecord {
  const params = inject(NavParams, { optional: true });
  return (params?.get('navParams') as NavParamsRecord | undefined) ?? {};
}
