import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { headerTextColor, TenantButton } from './header-colors';

describe('headerTextColor', () => {
  it.each([
    ['#b62628', '#fff'],
    ['#3d7a3a', '#fff'],
    ['#333333', '#fff'],
    ['#000', '#fff'],
    ['#fff', '#000'],
    ['#FFFFFF', '#000'],
    ['#f5d76e', '#000'],
    ['rgb(182, 38, 40)', '#fff'],
    ['rgba(255,255,255,0.9)', '#000'],
    ['white', '#000'],
  ])('writes on %s in %s', (background, text) => {
    expect(headerTextColor(background)).toBe(text);
  });

  it.each(['', 'transparent', 'var(--x)', '#12345', null, undefined])('leaves the colours alone for %j', (background) => {
    expect(headerTextColor(background)).toBe('');
  });
});

describe('tenantButton', () => {
  @Component({
    imports: [TenantButton],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<ion-button [tenantButton]="colour()">提交</ion-button>`,
  })
  class Host {
    readonly colour = signal('');
  }

  // A tenant without header colour gets a white button: its label must not be white too.
  it.each([
    ['', '#fff', '#000'],
    ['#b62628', '#b62628', '#fff'],
    ['#f5d76e', '#f5d76e', '#000'],
  ])('on the colour %j is %s with its label in %s', (colour, background, label) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.colour.set(colour);
    fixture.detectChanges();
    const button: HTMLElement = fixture.nativeElement.querySelector('ion-button');
    expect(button.style.getPropertyValue('--background')).toBe(background);
    expect(button.style.getPropertyValue('--color')).toBe(label);
    expect(button.classList).toContain('tenant-button');
  });
});
