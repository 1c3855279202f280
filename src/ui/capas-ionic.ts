// The toolkit's overlays that the app defines (ionic-overlays.ts), for those who follow them:
// the Back rule, the history, the focus after a dialog. Without the components themselves.

/** Their elements. */
export const CAPAS_IONIC = ['ion-modal', 'ion-alert', 'ion-popover', 'ion-loading'] as const;

/** The selector of every one of them. */
export const SELECTOR_CAPAS = CAPAS_IONIC.join(', ');

/** The name of an overlay's event, as the toolkit writes it: ion-modal's DidDismiss is `ionModalDidDismiss`. */
function evento(capa: (typeof CAPAS_IONIC)[number], momento: 'DidPresent' | 'DidDismiss'): string {
  const nombre = capa
    .slice('ion-'.length)
    .split('-')
    .map((parte) => parte[0].toUpperCase() + parte.slice(1))
    .join('');
  return `ion${nombre}${momento}`;
}

/** Fired once an overlay has been shown. */
export const PRESENTADAS = CAPAS_IONIC.map((capa) => evento(capa, 'DidPresent'));

/** Fired once an overlay has gone. */
export const CERRADAS = CAPAS_IONIC.map((capa) => evento(capa, 'DidDismiss'));
