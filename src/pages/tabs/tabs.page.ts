import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/standalone';
import { NavStackDirective } from '../../app/nav-stack';
import { NavigationService, TabsHost } from '../../app/navigation.service';
import { PageName } from '../../app/pages.registry';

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
 * What the bar shows is `tabs` and `bar`; a tap on a tab calls `tabTapped`,
 * which selects the tab.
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
      font-size: 10px;
      cursor: pointer;
    }
    .tab-icon {
      width: 32px;
      height: 32px;
    }
    .tab-title {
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
  readonly tabs = signal<readonly TabView[]>(
    TAB_ROOTS.map((root) => ({ visible: true, root, title: root, icon: null, color: '#000' })),
  );
  readonly bar = signal<TabBarView>({ background: '#fff', showTitles: true, showButtons: true });
  /** Position of the tab whose stack is shown. */
  readonly selected = signal(0);
  readonly barHidden = signal(false);
  readonly element: HTMLElement;

  constructor(
    private readonly navigation: NavigationService,
    host: ElementRef<HTMLElement>,
  ) {
    this.element = host.nativeElement;
    navigation.attachTabs(this);
  }

  ngAfterViewInit(): void {
    // The tab stacks have registered themselves by now.
    void this.navigation.selectTab(0);
  }

  ngOnDestroy(): void {
    this.navigation.detachTabs(this);
  }

  /** The user tapped the tab at `index`. */
  tabTapped(index: number): void {
    void this.select(index);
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
}
