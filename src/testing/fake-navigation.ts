import type { NavStack, PresentOptions, TabsHost } from '../app/navigation.service';
import type { NavParamsRecord } from '../app/page-params';
import type { PageName } from '../app/pages.registry';

/** A modal the page presented, open until the test closes it. */
export interface PresentedModal {
  name: PageName;
  params: NavParamsRecord;
  closable: boolean;
  /** It holds a navigation stack of its own, its root the named page. */
  ownStack: boolean;
  /** Closes it, handing `result` to the page that presented it. */
  close(result?: NavParamsRecord): void;
}

/**
 * The navigation layer as page tests see it: what was pushed, presented and
 * popped, with modals that stay open until the test closes them, and the
 * stacks, tab screen and tab selections that screens registered.
 */
export class FakeNavigation {
  /** Pages pushed on the active stack, with their parameters. */
  readonly pushed: [PageName, NavParamsRecord][] = [];
  /** Pages pushed on the root stack. */
  readonly pushedRoot: [PageName, NavParamsRecord][] = [];
  readonly presented: PresentedModal[] = [];
  pops = 0;
  /** How often the page asked to go back to its stack's root page. */
  popsToRoot = 0;
  /** What `pop()` answers: false plays a page that is the only one on its stack. */
  canPop = true;
  rootsToTabs = 0;
  dismissed: (NavParamsRecord | undefined)[] = [];
  /** The navigation stacks registered (`<ion-nav navStack>`), in order; a detached one leaves. */
  readonly stacks: NavStack[] = [];
  /** The tab screen registered; undefined once it has detached. */
  tabs?: TabsHost;
  /** The tabs selected, in order. */
  readonly selectedTabs: number[] = [];

  async push(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    this.pushed.push([name, params]);
    return true;
  }

  async pushRoot(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    this.pushedRoot.push([name, params]);
    return true;
  }

  async pop(): Promise<boolean> {
    this.pops++;
    return this.canPop;
  }

  async popToRoot(): Promise<boolean> {
    this.popsToRoot++;
    return true;
  }

  async setRootTabs(): Promise<boolean> {
    this.rootsToTabs++;
    return true;
  }

  async dismiss(result?: NavParamsRecord): Promise<boolean> {
    this.dismissed.push(result);
    return true;
  }

  present(name: PageName, params: NavParamsRecord = {}, { closable = true, ownStack = false }: PresentOptions = {}): Promise<NavParamsRecord | undefined> {
    return new Promise((resolve) => {
      const modal: PresentedModal = {
        name,
        params,
        closable,
        ownStack,
        close: (result) => {
          this.presented.splice(this.presented.indexOf(modal), 1);
          resolve(result);
        },
      };
      this.presented.push(modal);
    });
  }

  attachStack(stack: NavStack): void {
    this.stacks.push(stack);
  }

  detachStack(stack: NavStack): void {
    const at = this.stacks.indexOf(stack);
    if (at >= 0) this.stacks.splice(at, 1);
  }

  attachTabs(host: TabsHost): void {
    this.tabs = host;
  }

  detachTabs(host: TabsHost): void {
    if (this.tabs === host) this.tabs = undefined;
  }

  async selectTab(index: number): Promise<void> {
    this.selectedTabs.push(index);
  }

  /** The open modal of that page; fails when there is none. */
  modal(name: PageName): PresentedModal {
    const found = this.presented.find((modal) => modal.name === name);
    if (!found) throw new Error(`no ${name} modal is open`);
    return found;
  }

  /** The names of the pages pushed on the active stack, in order. */
  get pushedNames(): PageName[] {
    return this.pushed.map(([name]) => name);
  }
}
