import { TestBed } from '@angular/core/testing';
import { WINDOW } from './window';
import { fakeWindow } from '../testing/fake-window';
import { AMapApi, AMapOptions } from './amap';

function amapWith(AMap?: unknown): AMapApi {
  const win = Object.assign(fakeWindow(), AMap ? { AMap } : {});
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return TestBed.inject(AMapApi);
}

const options: AMapOptions = {
  zoom: 15,
  center: [116.397428, 39.90923],
  viewMode: '2D',
  rotateEnable: true,
  showBuildingBlock: true,
};

describe('AMapApi', () => {
  it('gives no map while the API has not loaded', () => {
    const amap = amapWith();
    expect(amap.isLoaded()).toBe(false);
    expect(amap.createMap(document.createElement('div'), options)).toBeNull();
  });

  it('creates a map in the container with the options given', () => {
    const created: { container: HTMLElement; options: AMapOptions }[] = [];
    class Map {
      constructor(container: HTMLElement, mapOptions: AMapOptions) {
        created.push({ container, options: mapOptions });
      }
    }
    const amap = amapWith({ Map });
    const container = document.createElement('div');

    expect(amap.isLoaded()).toBe(true);
    const map = amap.createMap(container, options);

    expect(map).toBeInstanceOf(Map);
    expect(created).toEqual([{ container, options }]);
  });

  it('frees a map that can be freed, and leaves one that cannot', () => {
    const amap = amapWith();
    const map = { destroy: vi.fn() };
    amap.destroyMap(map);
    expect(map.destroy).toHaveBeenCalledTimes(1);
    expect(() => amap.destroyMap({})).not.toThrow();
  });
});
