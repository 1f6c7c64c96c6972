import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonNav } from '../../platform/ionic/ionic-elements';
import { cssColour } from '../../app/css-colour';
import { LinkRouter } from '../../app/link-router';
import { NavStackDirective } from '../../app/nav-stack';
import { NavigationService, TabsHost } from '../../app/navigation.service';
import { PageName } from '../../app/pages.registry';
import { SiteState, SLOT_PAGES } from '../../site/site-state';
import { iconAddress, isLinkSlot, parseTabBar, TabSlot } from '../../formats/tab-bar';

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
export const TAB_ROOTS: readonly PageName[] = SLOT_PAGES;

/**
 * The tab screen, root page of the root stack: five tab stacks, one shown at a
 * time, over a bar of tab buttons at the bottom. A tab's stack gets its root
 * page when the tab is first selected; the bar hides on pages above a tab's root.
 *
 * The tenant's tab-bar record and the slots made of it come from the site
 * state (`barRecord`, `barSlots`): they set the titles, icons and designed page
 * ids, the colours, and how many tabs show. A slot whose page id is 0 is a
 * link tab: it has no page of its own (except the first tab, always the home
 * page) and a tap routes its designer path.
 *
 * What the bar shows is `tabs` and `bar`; a tap on a tab calls `tabTapped`.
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
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(LinkRouter);
  private readonly site = inject(SiteState);
  readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  /** The five slots; tabs 1 to 5 show them in order. */
  readonly slots = this.site.barSlots;
  /** The tenant's bar settings: colours, titles shown, buttons shown, and its list of entries. */
  private readonly settings = computed(() => {
    const record = this.site.barRecord();
    const config = record ? parseTabBar(record.tabBar) : null;
    if (!record || !config) return { background: '', titleColor: '', activeColor: '', titles: false, buttons: true, entries: 0 };
    return {
      background: cssColour(config.backgroundColor),
      titleColor: cssColour(config.color),
      activeColor: cssColour(config.selectedColor),
      titles: record.tabBarType === '1',
      buttons: record.showTabBar === 1 || record.showTabBar === '1',
      entries: Array.isArray(config.list) ? config.list.length : 0,
    };
  });
  /** Position of the tab whose title shows the selected colour; none until a tab with a page is selected. */
  private readonly colouredTab = signal<number | null>(null);
  /** Position of the tab that shows its selected icon. */
  private readonly iconTab = signal(0);

  /** What the bar shows, from the slots and the tenant's settings. */
  readonly tabs = computed<readonly TabView[]>(() => {
    const { titleColor, activeColor, entries } = this.settings();
    const plain = titleColor || '#000';
    const active = activeColor || plain;
    return this.slots().map((slot, i) => ({
      // Tabs 1 and 2 always show; the others as far as the tenant's list goes.
      visible: i < 2 || i < entries,
      // The first tab is always the home page.
      root: i > 0 && isLinkSlot(slot) ? null : TAB_ROOTS[i],
      title: slot.name,
      icon: iconAddress(i === this.iconTab() ? slot.icon : slot.selecticon),
      color: i === this.colouredTab() ? active : plain,
    }));
  });
  readonly bar = computed<TabBarView>(() => {
    const { background, titles, buttons } = this.settings();
    return { background: background || '#fff', showTitles: titles, showButtons: buttons };
  });
  /** Position of the tab whose stack is shown. */
  readonly selected = signal(0);
  readonly barHidden = signal(false);

  constructor() {
    // The first tab is the one shown at start.
    this.markSelected(this.slots()[0], 0);
    this.navigation.attachTabs(this);
  }

  ngAfterViewInit(): void {
    // The tab stacks have registered themselves by now.
    void this.navigation.selectTab(0);
  }

  ngOnDestroy(): void {
    this.navigation.detachTabs(this);
  }

  /**
   * The user tapped the tab at `index`. A tab with a page of its own shows its
   * stack; a link tab keeps the shown stack and routes its path onto it.
   */
  async tabTapped(index: number): Promise<void> {
    const slot = this.slots()[index];
    if (this.tabRoot(index) !== null) {
      const shown = this.select(index);
      // A routed page goes on the stack of the tab just shown.
      if (isLinkSlot(slot)) await shown;
    }
    this.tabChosen(slot, index);
  }

  /** Shows the stack of the tab at `index` (its root page is set the first time). */
  select(index: number): Promise<void> {
    return this.navigation.selectTab(index);
  }

  tabRoot(index: number): PageName | null {
    return this.tabs()[index]?.root ?? null;
  }

  showTab(index: number): void {
    this.selected.set(index);
  }

  setBarHidden(hidden: boolean): void {
    this.barHidden.set(hidden);
  }

  /** The user chose `slot`, the tab at position `p`: a link tab routes its path, any other is marked selected. */
  private tabChosen(slot: TabSlot, p: number): void {
    if (isLinkSlot(slot) && slot.pagePath !== '') {
      this.router.gopage(slot.pagePath, 0);
      return;
    }
    this.markSelected(slot, p);
  }

  /** Gives the tab at `p` the selected icon and, unless it is a link tab, the selected title colour. */
  private markSelected(slot: TabSlot, p: number): void {
    if (!isLinkSlot(slot)) this.colouredTab.set(p);
    this.iconTab.set(p);
  }
}
