import { DEFAULT_EDITION, type Edition } from './editions';

/** Site paths of the store's own pictures. */
export const RUTA_LOGO_TIENDA = '/fotos/app_imagenes/logo-tienda.svg';
export const RUTA_AVATAR = '/fotos/app_imagenes/avatar.svg';
export const RUTA_LOGO_DESARROLLADOR = '/fotos/app_imagenes/logo-wyt.png';

/** The default edition's name, for a store whose settings lack one. */
export const NOMBRE_TIENDA = 'Dorvak';

/** What tells one edition's store from the other's. */
interface Tienda {
  nombre: string;
  /** Where the store's e-mail for access requests goes. */
  email: string;
  /** The app's identifier in the Android store. */
  idAndroid: string;
  idiOS: string;
  infoContacto: string;
}

const TIENDAS: Record<Edition, Tienda> = {
  dorvak: {
    nombre: NOMBRE_TIENDA,
    email: 'ventas@dorvak.invalid',
    idAndroid: 'uy.dorvak.tienda',
    idiOS: 'id6400000000',
    infoContacto: [
      '<p><b>Lunes a Viernes</b> 8:00 a 18:00</p>',
      '<p><b>Sábados</b> 8:00 a 13:00</p>',
      '<p><b>Domingos y feriados</b> cerrado</p>',
      '<p>Av. de las Canteras 1450, Montevideo</p>',
      '<p>Tel. 2900 1234 · ventas@dorvak.invalid</p>',
    ].join(''),
  },
  tresnal: {
    nombre: 'Corralón Tresnal',
    email: 'ventas@tresnal.invalid',
    idAndroid: 'uy.tresnal.corralon',
    idiOS: 'id6400000001',
    infoContacto: [
      '<p><b>Lunes a Viernes</b> 7:00 a 17:30</p>',
      '<p><b>Sábados</b> 7:00 a 12:00</p>',
      '<p><b>Domingos y feriados</b> cerrado</p>',
      '<p>Camino Tresnal 2250, Ruta 8 km 22, Canelones</p>',
      '<p>Entregas en obra con camión grúa · Tel. 2288 4500 · ventas@tresnal.invalid</p>',
    ].join(''),
  },
};

/** The edition's store name. */
export function nombreTienda(edition: Edition): string {
  return TIENDAS[edition].nombre;
}

/** Settings of the edition's demo store; flags are "SI"/"NO". */
export function demoSettings(edition: Edition = DEFAULT_EDITION): Record<string, string> {
  const tienda = TIENDAS[edition];
  return {
    nombreTienda: tienda.nombre,
    emailTienda: tienda.email,
    versionAndroid: '1.0.0',
    linkAndroid: `https://play.google.com/store/apps/details?id=${tienda.idAndroid}`,
    versioniOS: '1.0.0',
    linkiOS: `https://apps.apple.com/app/${tienda.idiOS}`,
    infoContacto: tienda.infoContacto,
    usaMarcas: 'SI',
    muestraPrecios: 'SI',
    muestraAcopiosPendientes: 'SI',
    muestraAcopios: 'SI',
    muestraCuentasCorrientes: 'SI',
    forzarUpdate: 'SI',
    permiteNuevosClientes: 'SI',
    usaNuevos: 'SI',
    muestraLeyendaDescuentos: 'SI',
    seccionDestacadaHome: 'OFERTAS',
    muestraPagosCC: 'SI',
    imagenLogo: RUTA_LOGO_TIENDA,
    imagenProfile: RUTA_AVATAR,
  };
}
