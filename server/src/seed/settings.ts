/** Site paths of the store's own pictures. */
export const RUTA_LOGO_TIENDA = '/fotos/app_imagenes/logo-tienda.svg';
export const RUTA_AVATAR = '/fotos/app_imagenes/avatar.svg';
export const RUTA_LOGO_DESARROLLADOR = '/fotos/app_imagenes/logo-wyt.png';

export const NOMBRE_TIENDA = 'Dorvak';

const INFO_CONTACTO = [
  '<p><b>Lunes a Viernes</b> 8:00 a 18:00</p>',
  '<p><b>Sábados</b> 8:00 a 13:00</p>',
  '<p><b>Domingos y feriados</b> cerrado</p>',
  '<p>Av. de las Canteras 1450, Montevideo</p>',
  '<p>Tel. 2900 1234 · ventas@dorvak.invalid</p>',
].join('');

/** Settings of the demo store; flags are "SI"/"NO". */
export function demoSettings(): Record<string, string> {
  return {
    nombreTienda: NOMBRE_TIENDA,
    versionAndroid: '1.0.0',
    linkAndroid: 'https://play.google.com/store/apps/details?id=uy.dorvak.tienda',
    versioniOS: '1.0.0',
    linkiOS: 'https://apps.apple.com/app/id6400000000',
    infoContacto: INFO_CONTACTO,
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
