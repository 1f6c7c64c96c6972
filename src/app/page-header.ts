import { BackButton } from '../platform/ionic/back-button';
import { HeaderColors } from './header-colors';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../platform/ionic/ionic-elements';

/**
 * What a page needs for its header (bar, back control, title) and its content.
 * The header's colour is the site state's `headerColor`:
 *
 *     readonly headerColor = inject(SiteState).headerColor;
 *     <ion-toolbar [headerColor]="headerColor()">
 */
export const PAGE_HEADER_IMPORTS = [IonHeader, IonToolbar, HeaderColors, IonButtons, BackButton, IonTitle, IonContent] as const;
