// Ionic's element modules that its package ships without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines `<ion-icon>` (Ionic's own copy of Ionicons' element), once. */
  export function defineCustomElement(): void;
}
