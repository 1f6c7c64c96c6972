import * as ionicons from 'ionicons/icons';
import { START_ICONS, registerStartIcons, type StartIconName } from './start-icons';

/** Ionicons' export name of an icon name: "arrow-down" → "arrowDown". */
const exportName = (name: string) => name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

describe('start icons', () => {
  it.each(Object.keys(START_ICONS) as StartIconName[])('%s is the Ionicons picture of that name', (name) => {
    expect(START_ICONS[name]).toBe((ionicons as Record<string, string>)[exportName(name)]);
  });

  it('registers the named icons where <ion-icon> looks them up', () => {
    registerStartIcons('menu-outline');
    const map = (window as Window & { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    expect(map?.get('menu-outline')).toBe(START_ICONS['menu-outline']);
  });
});
