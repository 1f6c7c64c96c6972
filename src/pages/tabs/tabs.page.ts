import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, signal } from '@angular/core';
import { EventHandler, Events } from '../../app/events';
import { IonNav } from '../../app/ionic-elements';
import { NavStackDirective } from '../../app/nav-stack';
import { NavigationService, TabsHost } from '../../app/navigation.service';
import { PageName } from '../../app/pages.registry';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import {
  DEFAULT_ICON,
  iconAddress,
  iconName,
  isLinkSlot,
  parseTabBar,
  TabbarRecord,
  TabBarItem,
  TabSlot,
} from './tab-bar';

/** How one tab shows in the bar and what it holds. */
export interface TabView {
  /** Whether the tab has a button in the bar. */
  visible: boolean;
  /** Registry name of the tab's root page; null for a tab without a page of its own. */
  root: PageName | null;
  title: string;
  /** Address of the icon picture; null shows none. */
  icon: string | null;
  /** Colour of the title. */
  color: string;
}

/** The look of the bar as a whole. */
export interface TabBarView {
  background: string;
  /** Titles under the icons, or icons only. */
  showTitles: boolean;
  /** Buttons shown at all. */
  showButtons: boolean;
}

/** The five tab slots' root pages, in bar order. */
export const TAB_ROOTS: readonly PageName[] = ['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage'];

/**
 * The tab screen, root page of the root stack: five tab stacks, one shown at a
 * time, over a bar of tab buttons at the bottom. A tab's stack gets its root
 * page when the tab is first selected; the bar hides on pages above a tab's root.
 *
 * The tenant's tab-bar record (event `dataSuccess`, or the stored `tabsData`
 * on a device where the home page has never been opened) sets the slots'
 * titles, icons and designed page ids, the colours, and how many tabs show.
 * A slot whose page id is 0 is a link tab: it has no page of its own (except
 * the first tab, always the home page) and a tap routes its designer path.
 * The slots are stored as `tabslist`, where each tab page finds its page id.
 *
 * What the bar shows is `tabs` and `bar`, drawn from those fields; a tap on a
 * tab calls `tabTapped`.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, NavStackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tab-stacks">
      @for (tab of tabs(); track $index) {
        <ion-nav [navStack]="$index" [class.tab-hidden]="selected() !== $index"></ion-nav>
      }
    </div>
    <nav class="tab-bar" [class.tab-hidden]="barHidden()" [style.background]="bar().background">
      @if (bar().showButtons) {
        @for (tab of tabs(); track $index) {
          @if (tab.visible) {
            <button type="button" class="tab-button" [class.tab-selected]="selected() === $index" (click)="tabTapped($index)">
              @if (tab.icon) {
                <img class="tab-icon" [src]="tab.icon" alt="" />
              } @else {
                <span class="tab-icon"></span>
              }
              @if (bar().showTitles) {
                <span class="tab-title" [style.color]="tab.color">{{ tab.title }}</span>
              }
            </button>
          }
        }
      }
    </nav>
  `,
  styles: `
    .tab-stacks {
      position: relative;
      flex: 1;
      overflow: hidden;
    }
    .tab-bar {
      display: flex;
      flex-shrink: 0;
      height: calc(50px + var(--ion-safe-area-bottom, 0px));
      padding-bottom: var(--ion-safe-area-bottom, 0px);
      border-top: 0.55px solid rgba(0, 0, 0, 0.2);
    }
    .tab-button {
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-width: 0;
      padding: 0;
      border: 0;
      background: transparent;
      font-family: inherit;
      font-size: 10px;
      font-weight: 500;
      line-height: 12px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .tab-icon {
      display: block;
      flex-shrink: 0;
      width: 32px;
      height: 32px;
    }
    .tab-title {
      margin-top: 1px;
      overflow: hidden;
      max-width: 100%;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .tab-hidden {
      display: none;
    }
  `,
})
export class TabsPage implements TabsHost, AfterViewInit, OnDestroy {
  /** The five slots; tabs 1 to 5 show them in order. */
  tabslist: TabSlot[] = TAB_ROOTS.map((tab) => ({ name: ' ', tab, pagePath: '', icon: DEFAULT_ICON, selecticon: DEFAULT_ICON, id: 1 }));
  /** The tab-bar record last applied. */
  tabsData: TabbarRecord | null = null;
  /** The tenant's tab list. */
  getlist: TabBarItem[] = [];
  showtabs = true;
  bottomcolor?: string;
  fscolor?: string;
  fsActiveColor?: string;
  tabBarType?: string | number;
  /** Position of the title last coloured. */
  tabindex = 0;
  /** Position of the tab that shows its selected icon. */
  tabsNums?: number;
  /** Whether a title has been coloured as selected yet. */
  private titleColoured = false;

  readonly tabs = signal<readonly TabView[]>([]);
  readonly bar = signal<TabBarView>({ background: '#fff', showTitles: false, showButtons: true });
  /** Position of the tab whose stack is shown. */
  readonly selected = signal(0);
  readonly barHidden = signal(false);
  readonly element: HTMLElement;

  private readonly onDataSuccess: EventHandler<[unknown, TabbarRecord | null]> = (_rows, record) => {
    this.tabsData = record;
    this.getInit();
  };

  constructor(
    private readonly navigation: NavigationService,
    host: ElementRef<HTMLElement>,
    private readonly events: Events,
    private readonly storage: StorageProvider,
    private readonly util: UtilProvider,
  ) {
    // First, so that the bar has its slots before the home page hears the same event.
    events.subscribe('dataSuccess', this.onDataSuccess);
    if (storage.get('firstIn') === null) {
      this.tabsData = storage.get<TabbarRecord>('tabsData');
      this.getInit();
    }
    // The first tab is the one shown at start.
    this.markSelected(this.tabslist[0], 0);
    this.element = host.nativeElement;
    navigation.attachTabs(this);
  }

  ngAfterViewInit(): void {
    // The tab stacks have registered themselves by now.
    void this.navigation.selectTab(0);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('dataSuccess', this.onDataSuccess);
    this.navigation.detachTabs(this);
  }

  /** Applies `tabsData` to the slots and stores them as `tabslist`. */
  getInit(): void {
    const record = this.tabsData;
    const config = record && parseTabBar(record.tabBar);
    if (!record || !config) return;
    this.bottomcolor = config.backgroundColor;
    this.fsActiveColor = config.selectedColor;
    this.fscolor = config.color;
    this.tabBarType = record.tabBarType;
    this.showtabs = record.showTabBar === 1 || record.showTabBar === '1';
    this.getlist = Array.isArray(config.list) ? config.list : [];
    // Only five slots exist: entries past the fifth are not shown.
    this.tabslist = this.tabslist.map((slot, i) => {
      const entry = this.getlist[i];
      if (!entry) return slot;
      return {
        ...slot,
        name: entry.pageName ?? '',
        icon: iconName(entry.selectedIconPath),
        selecticon: iconName(entry.iconPath),
        id: entry.pageInfoId ?? '',
        pagePath: entry.pagePath ?? '',
      };
    });
    this.storage.set('tabslist', JSON.stringify(this.tabslist));
    this.draw();
  }

  /** The user selected `slot`, the tab at position `p`. */
  getTabsNum(slot: TabSlot, p: number): void {
    if (isLinkSlot(slot) && slot.pagePath !== '') {
      this.util.gopage(slot.pagePath, 0);
      return;
    }
    this.markSelected(slot, p);
  }

  /**
   * The user tapped the tab at `index`. A tab with a page of its own shows its
   * stack; a link tab keeps the shown stack and routes its path onto it.
   */
  async tabTapped(index: number): Promise<void> {
    const slot = this.tabslist[index];
    if (this.tabRoot(index) !== null) {
      const shown = this.select(index);
      // A routed page goes on the stack of the tab just shown.
      if (isLinkSlot(slot)) await shown;
    }
    this.getTabsNum(slot, index);
  }

  /** Shows the stack of the tab at `index` (its root page is set the first time). */
  select(index: number): Promise<void> {
    return this.navigation.selectTab(index);
  }

  tabRoot(index: number): string | null {
    return this.tabs()[index]?.root ?? null;
  }

  showTab(index: number): void {
    this.selected.set(index);
  }

  setBarHidden(hidden: boolean): void {
    this.barHidden.set(hidden);
  }

  /** Gives the tab at `p` the selected icon and, unless it is a link tab, the selected title colour. */
  private markSelected(slot: TabSlot, p: number): void {
    if (!isLinkSlot(slot)) {
      this.tabindex = p;
      this.titleColoured = true;
    }
    this.tabsNums = p;
    this.draw();
  }

  /** What the bar shows, from the slots and the tenant's settings. */
  private draw(): void {
    const fscolor = this.fscolor || '#000';
    const active = this.fsActiveColor || fscolor;
    this.tabs.set(
      this.tabslist.map((slot, i) => ({
        // Tabs 1 and 2 always show; the others as far as the tenant's list goes.
        visible: i < 2 || i < this.getlist.length,
        // The first tab is always the home page.
        root: i > 0 && isLinkSlot(slot) ? null : TAB_ROOTS[i],
        title: slot.name,
        icon: iconAddress(i === this.tabsNums ? slot.icon : slot.selecticon),
        color: this.titleColoured && i === this.tabindex ? active : fscolor,
      })),
    );
    this.bar.set({ background: this.bottomcolor || '#fff', showTitles: this.tabBarType === '1', showButtons: this.showtabs });
  }
}
