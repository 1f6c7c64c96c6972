import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController as IonicModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { ModalController } from './ionic-controllers';
import { provideIonic } from './ionic.providers';

type Entry = Provider | EnvironmentProviders;

/** The tokens that providers provide, nested lists included; and whether one needs the router. */
function tokens(entries: readonly Entry[]): { token: unknown; needsRouter: boolean }[] {
  return entries.flatMap((entry): { token: unknown; needsRouter: boolean }[] => {
    if (Array.isArray(entry)) return tokens(entry);
    const nested = (entry as { ɵproviders?: Entry[] }).ɵproviders;
    if (nested) return tokens(nested);
    if (typeof entry === 'function') return [{ token: entry, needsRouter: false }];
    const record = entry as { provide: unknown; deps?: unknown[] };
    return [{ token: record.provide, needsRouter: !!record.deps?.includes(Router) }];
  });
}

describe('provideIonic', () => {
  it('provides all that Ionic\'s own set-up provides but the router-based input binding and the overlay controllers', () => {
    const ours = tokens([provideIonic({})]).map((t) => t.token);
    const ionics = tokens([provideIonicAngular({})]);
    expect(ionics.filter((t) => t.needsRouter)).toHaveLength(1);
    const controllers: unknown[] = [IonicModalController, PopoverController];
    for (const { token, needsRouter } of ionics) {
      if (!needsRouter && !controllers.includes(token)) expect(ours).toContain(token);
    }
  });

  it('sets Ionic up with the configuration when the app starts', () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios', backButtonText: '' })] });
    expect(TestBed.inject(ModalController)).toBeTruthy();
    const html = document.documentElement;
    expect(html.classList.contains('ion-ce')).toBe(true);
    expect(html.getAttribute('mode')).toBe('ios');
  });
});
