import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { AMapOptions } from '../platform/amap';
import { FakeMapApi } from '../testing/fake-map-api';
import { MAP_API_TRIES, MAP_RETRY_MS, MapDirective } from './map.directive';

/** The map containers of a page: one per entry, with that map or none. */
@Component({
  imports: [MapDirective],
  template: `
    @for (map of maps(); track $index) {
      <div class="container" [dlMap]="map"></div>
    }
  `,
})
class MapsHost {
  readonly maps = signal<(AMapOptions | null)[]>([]);
}

const at = (longitude: number, latitude: number): AMapOptions => ({
  zoom: 15,
  center: [longitude, latitude],
  viewMode: '2D',
  rotateEnable: true,
  showBuildingBlock: true,
});

let mapApi: FakeMapApi;

beforeEach(() => {
  vi.useFakeTimers();
  mapApi = new FakeMapApi();
  TestBed.configureTestingModule({ providers: [mapApi.provider()] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A page showing map containers with these maps. */
function page(...maps: (AMapOptions | null)[]): { fixture: ComponentFixture<MapsHost>; containers: HTMLElement[] } {
  const fixture = TestBed.createComponent(MapsHost);
  fixture.componentInstance.maps.set(maps);
  fixture.detectChanges();
  const containers = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.container'));
  return { fixture, containers };
}

describe('MapDirective', () => {
  it('draws its map into its own element 300 ms after the element is drawn', async () => {
    const { containers } = page(at(116.397428, 39.90923), at(121.4737, 31.2304));
    await vi.advanceTimersByTimeAsync(299);
    expect(mapApi.maps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mapApi.drawn()).toEqual([
      { container: containers[0], center: [116.397428, 39.90923] },
      { container: containers[1], center: [121.4737, 31.2304] },
    ]);
    expect(mapApi.maps[0].options).toEqual(at(116.397428, 39.90923));
  });

  it('keeps the maps of two pages of the same kind in their own containers', async () => {
    const below = page(at(1, 2));
    await vi.advanceTimersByTimeAsync(300);
    const above = page(at(3, 4));
    await vi.advanceTimersByTimeAsync(300);
    expect(mapApi.drawn()).toEqual([
      { container: below.containers[0], center: [1, 2] },
      { container: above.containers[0], center: [3, 4] },
    ]);
  });

  it('draws nothing into a container without a map', async () => {
    page(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(mapApi.maps).toEqual([]);
  });

  it('waits for a map API that has not loaded yet, and draws once it has', async () => {
    mapApi.loaded = false;
    const { containers } = page(at(1, 2));
    await vi.advanceTimersByTimeAsync(300 + 5 * MAP_RETRY_MS);
    expect(mapApi.maps).toEqual([]);
    mapApi.loaded = true;
    await vi.advanceTimersByTimeAsync(MAP_RETRY_MS);
    expect(mapApi.drawn()).toEqual([{ container: containers[0], center: [1, 2] }]);
    await vi.advanceTimersByTimeAsync(10 * MAP_RETRY_MS);
    expect(mapApi.maps).toHaveLength(1);
  });

  it('leaves the container empty when the map API never loads, and stops asking', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mapApi.loaded = false;
    const isLoaded = vi.spyOn(mapApi, 'isLoaded');
    page(at(1, 2));
    await vi.advanceTimersByTimeAsync(300 + MAP_API_TRIES * MAP_RETRY_MS);
    expect(isLoaded).toHaveBeenCalledTimes(MAP_API_TRIES);
    expect(vi.getTimerCount()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    mapApi.loaded = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(mapApi.maps).toEqual([]);
  });

  it('a map that fails leaves its container empty and keeps the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const createMap = mapApi.createMap.bind(mapApi);
    vi.spyOn(mapApi, 'createMap')
      .mockImplementationOnce(() => {
        throw new Error('map failed');
      })
      .mockImplementation(createMap);
    const { containers } = page(at(1, 2), at(3, 4));
    await vi.advanceTimersByTimeAsync(300);
    expect(mapApi.drawn()).toEqual([{ container: containers[1], center: [3, 4] }]);
    expect(warn).toHaveBeenCalled();
  });

  it('lives as long as its element: none is drawn for an element gone before its set-up, and a drawn one is freed', async () => {
    const early = page(at(1, 2));
    early.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mapApi.maps).toEqual([]);

    const { fixture } = page(at(3, 4), at(5, 6));
    await vi.advanceTimersByTimeAsync(300);
    fixture.componentInstance.maps.set([at(3, 4)]);
    fixture.detectChanges();
    expect(mapApi.maps.map((map) => map.destroyed)).toEqual([false, true]);
    fixture.destroy();
    expect(mapApi.maps.map((map) => map.destroyed)).toEqual([true, true]);
  });
});
