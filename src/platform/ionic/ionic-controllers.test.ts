import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController, ModalController, ToastController } from './ionic-controllers';
import { provideIonic } from './ionic.providers';

@Component({ selector: 'test-modal-page', template: '' })
class ModalPage {}

afterEach(() => {
  for (const overlay of document.querySelectorAll('ion-alert, ion-toast, ion-loading, ion-action-sheet, ion-modal')) overlay.remove();
});

describe('overlay controllers', () => {
  it.each([
    ['ion-alert', AlertController],
    ['ion-toast', ToastController],
    ['ion-loading', LoadingController],
    ['ion-action-sheet', ActionSheetController],
  ] as const)('create an %s once its element is defined, with the options given', async (tag, controller) => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });

    const overlay = await TestBed.inject<{ create(options: object): Promise<HTMLElement> }>(controller).create({ cssClass: 'probe' });

    expect(customElements.get(tag)).toBeDefined();
    expect(overlay.tagName.toLowerCase()).toBe(tag);
    expect(overlay).toMatchObject({ cssClass: 'probe' });
  });

  it('build modal pages with the Angular delegate and keep the injector out of the modal element', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
    const injector = Injector.create({ providers: [] });

    const modal = await TestBed.inject(ModalController).create({ component: ModalPage, injector, backdropDismiss: false });

    expect(customElements.get('ion-modal')).toBeDefined();
    expect(modal).toMatchObject({ component: ModalPage, backdropDismiss: false });
    expect(modal.delegate?.attachViewToDom).toBeTypeOf('function');
    expect('injector' in modal).toBe(false);
  });

  it('reject dismissing when no overlay of the kind is open', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });

    await expect(TestBed.inject(ModalController).dismiss()).rejects.toBeDefined();
  });
});
