/** The store's build settings, as written in a file under stores/. */
export interface StoreFile {
  /** Endpoint base ending in "/"; "" means the page's origin + "/app_endpoints/". */
  apiURL: string;
  /** Site address without a trailing "/"; "" means the page's origin. */
  urlSitio: string;
  nombreApp: string;
  tiposFacturas: string[];
  /** Domain under which the device identifier forms an anonymous enquiry owner. */
  dominioConsultas: string;
}

/** The configuration record: fixed per build, never changed after start. */
export class AppConfigServiceProvider {
  readonly apiURL: string;
  readonly urlSitio: string;
  readonly nombreApp: string;
  readonly tiposFacturas: readonly string[];
  readonly dominioConsultas: string;

  constructor(store: StoreFile, origin: string) {
    const site = (store.urlSitio || origin).replace(/\/+$/, '');
    this.urlSitio = site;
    this.apiURL = store.apiURL ? store.apiURL.replace(/\/*$/, '/') : `${site}/app_endpoints/`;
    this.nombreApp = store.nombreApp;
    this.tiposFacturas = Object.freeze([...store.tiposFacturas]);
    this.dominioConsultas = store.dominioConsultas;
    Object.freeze(this);
  }
}
