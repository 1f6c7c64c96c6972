import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '../../platform/ionic/ionic-elements';
import { PageLife } from '../../backoffice/page-life';

const COUNTDOWN_SECONDS = 6;
const TICK_MS = 1000;

/**
 * The welcome page: one full-screen picture with a countdown badge. When the
 * countdown has run out, or at the first tap, the tab screen becomes the root,
 * once.
 */
@Component({
  selector: 'page-welcome',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-content [scrollY]="false">
      <div class="welcome-slide" (click)="goToHome()">
        <img class="welcome-picture" src="assets/imgs/slide2.png" alt="" />
        <span class="welcome-badge">{{ timesup() }}</span>
      </div>
    </ion-content>
  `,
  styles: `
    .welcome-slide {
      position: relative;
      width: 100%;
      height: 100%;
      background: #f4f4f4;
    }
    .welcome-picture {
      display: block;
      width: 100%;
      height: 100%;
    }
    .welcome-badge {
      position: absolute;
      bottom: 12%;
      right: 2%;
      min-width: 24px;
      padding: 2px 8px;
      border-radius: 10px;
      background: rgba(0, 0, 0, 0.4);
      color: #fff;
      font-size: 14px;
      text-align: center;
    }
  `,
})
export class WelcomePage implements OnDestroy {
  /** Whole seconds left before the page leaves. */
  readonly timesup = signal(COUNTDOWN_SECONDS);
  private readonly nav = inject(PageLife).nav;
  private timer?: ReturnType<typeof setInterval> = setInterval(() => this.tick(), TICK_MS);
  private left = false;

  /** Makes the tab screen the root, replacing this page; only the first call does. */
  goToHome(): void {
    this.stopTimer();
    if (this.left) return;
    this.left = true;
    void this.nav.setRootTabs();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  private tick(): void {
    this.timesup.update((seconds) => seconds - 1);
    if (this.timesup() <= 0) this.goToHome();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
