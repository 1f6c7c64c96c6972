import { Injectable, Injector } from '@angular/core';

/** A page's navigation parameters by name, as the opening screen handed them over. */
export type NavParamsRecord = Record<string, unknown>;

/**
 * The navigation parameters of the page being built.
 *
 * Every page opened through the navigation layer (pushed, made root or
 * presented as a modal) gets its own instance in its injector, so a page takes
 * it in its constructor like any service and can read it there or later:
 *
 *     readonly cid = inject(PageParams).get<string>('cid');
 *
 * (Ionic's own `NavParams` is deprecated, and component inputs are set only
 * after construction.) A page built any other way reads every parameter as
 * absent.
 */
@Injectable({ providedIn: 'root', useFactory: () => PageParams.of({}) })
export class PageParams {
  private record: NavParamsRecord = {};

  /** The parameters of one page. */
  static of(record: NavParamsRecord): PageParams {
    const params = new PageParams();
    params.record = record;
    return params;
  }

  /** The parameter of that name; undefined when it was not given. */
  get<T = unknown>(name: string): T | undefined {
    return Object.hasOwn(this.record, name) ? (this.record[name] as T) : undefined;
  }

  /** All parameters, as handed over. */
  all(): NavParamsRecord {
    return { ...this.record };
  }
}

/** An injector for one page: `PageParams` with the given record, everything else from `parent`. */
export function pageInjector(params: NavParamsRecord, parent: Injector): Injector {
  return Injector.create({ providers: [{ provide: PageParams, useValue: PageParams.of(params) }], parent });
}
