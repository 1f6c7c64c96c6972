/*
 * Compares the tokens that Ionic's own Angular set-up provides with those of provideIonic, then
 * runs the app's set-up and looks at its effects. The comparison flattens both provider lists and
 * reads only their records, so nothing in it is injected. The second test goes through TestBed and
 * checks the document element and the settings read back.
 */
import { APP_INITIALIZER, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
// Ionic's own Angular layer, only to compare the app's set-up with it.
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController as IonicModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { ComponentDelegates } from './component-delegate';
import { ModalController } from './ionic-controllers';
import { IonicSettings } from './ionic-settings';
import { provideIonic } from './ionic.providers';

type Entry = Provider | EnvironmentProviders;

/** The tokens that providers provide, nested lists included; and whether one needs the router. */
function tokens(entries: readonly Entry[]): { token: unknown; needsRouter: boolean }[] {
  return entries.flatMap((entry): { token: unknown; needsRouter: boolean }[] => {
    if (Array.isArray(entry)) return tokens(entry);
    // Angular wraps environment providers in an object with this internal field. Without this step
    // the wrapper would count as one record with an undefined token.
    const nested = (entry as { ɵproviders?: Entry[] }).ɵproviders;
    if (nested) return tokens(nested);
    // A bare class in a provider list is its own token and carries no deps list to look through.
    if (typeof entry === 'function') return [{ token: entry, needsRouter: false }];
    const record = entry as { provide: unknown; deps?: unknown[] };
    // Only a deps list shows the need: a factory that calls inject(Router) in its body would count
    // as false.
    return [{ token: record.provide, needsRouter: !!record.deps?.includes(Router) }];
  });
}

describe('provideIonic', () => {
  // An Ionic upgrade that makes its set-up provide something more must show here, to be weighed.
  it('stands for every piece of Ionic\'s own set-up: its initializer, and the app\'s own delegate, settings and controllers', () => {
    const ionics = tokens([provideIonicAngular({})]);
    const replaced: unknown[] = [ConfigToken, AngularDelegate, IonicModalController, PopoverController];
    const rest = ionics.filter(({ token, needsRouter }) => !needsRouter && !replaced.includes(token)).map((t) => t.token);
    expect(ionics.filter((t) => t.needsRouter)).toHaveLength(1);
    // The whole list is compared, so one further token, or a second initializer, fails here.
    expect(rest).toEqual([APP_INITIALIZER]);
    const ours = tokens([provideIonic({})]).map((t) => t.token);
    expect(ours).not.toContain(AngularDelegate);
    expect(ours).not.toContain(ConfigToken);
  });

  it('sets Ionic up with the configuration when the app starts', () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios', backButtonText: '', innerHTMLTemplatesEnabled: true })] });
    // The first inject builds the test injector, which runs the app initializers; the checks on
    // the document below depend on that. Neither class is in the providers above, so both must
    // provide themselves.
    expect(TestBed.inject(ModalController)).toBeTruthy();
    expect(TestBed.inject(ComponentDelegates)).toBeTruthy();
    const html = document.documentElement;
    expect(html.classList.contains('ion-ce')).toBe(true);
    expect(html.getAttribute('mode')).toBe('ios');
    // The fallback is false, so true can only come from the configuration that core Ionic holds.
    expect(TestBed.inject(IonicSettings).getBoolean('innerHTMLTemplatesEnabled')).toBe(true);
  });
});
