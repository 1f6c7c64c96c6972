import { BackButton } from './back-button';
import { HeaderColors } from './header-colors';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from './ionic-elements';
import type { SupportText } from '../components/layout-renderer/layout-format';

/** What a page needs for its header (bar, back control, title) and its content. */
export const PAGE_HEADER_IMPORTS = [IonHeader, IonToolbar, HeaderColors, IonButtons, BackButton, IonTitle, IonContent] as const;

/** The tenant's page colours and backgrounds, stored under `globoalSet` after each start-up record with a tab bar. */
export interface GloboalSet {
  navigatorBackColor: string;
  jishutxt: SupportText;
  bgImg: string;
  bgcolor: string;
}

/** Anything that reads stored values by key (the app's `StorageProvider`). */
export interface StoredValues {
  get<T = unknown>(key: string): T | null;
}

/** The stored `globoalSet`, or the default record (empty texts, empty `jishutxt`) while it is absent. */
export function readGloboalSet(storage: StoredValues): GloboalSet {
  const stored = storage.get<Partial<GloboalSet>>('globoalSet');
  return {
    navigatorBackColor: textOrEmpty(stored?.navigatorBackColor),
    jishutxt: stored?.jishutxt && typeof stored.jishutxt === 'object' ? stored.jishutxt : {},
    bgImg: textOrEmpty(stored?.bgImg),
    bgcolor: textOrEmpty(stored?.bgcolor),
  };
}

/** The header background of every page: the tenant's `navigatorBackColor`, white when it is empty. */
export function headerColor(storage: StoredValues): string {
  return readGloboalSet(storage).navigatorBackColor || '#fff';
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
