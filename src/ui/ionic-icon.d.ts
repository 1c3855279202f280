// Ionic's own copy of ion-icon ships without declarations; ionicons' copy brings a second runtime.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
