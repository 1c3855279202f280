/*
 * Draws the home screen and registers it as the element `page-home`. The page keeps no screen data
 * of its own: the typed texts, the featured list and the progress flags live in a HomeModel, which
 * the templates read and whose methods the event handlers call. The model notifies when its list
 * or flags change, and the base class is given that model as the object to observe. The first view
 * starts the exchange, waits for the carousel's first picture and then loads the remaining
 * components.
 */
import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { cargarResto } from '../../ui/ionic';
import { primeraPantallaLista, trasDibujarImagen } from '../../ui/primera-pantalla';
import { postergarPurificador } from '../../ui/html-seguro';
import { tarjetaDestacado } from '../../catalogue/tarjeta-destacado';
import { HomeModel } from './home';
import { alTocar } from '../../ui/al-tocar';

/** Value of an Ionic input from its event. */
function valorDe(event: Event): string {
  // A null target or a missing value becomes '', the value the model compares with when it decides
  // that a field was left empty.
  return String((event.target as HTMLInputElement | null)?.value ?? '');
}

/** How long the rest of the components wait for the first card's picture. */
const ESPERA_MAXIMA_FOTO_MS = 1500;

export class PageHome extends Pagina {
  private modelo!: HomeModel;

  protected crear(s: Servicios): void {
    this.modelo = new HomeModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    // The rest loads once the first card's picture is drawn: on a slow network it would compete with it.
    const listo = this.modelo
      .iniciar()
      .finally(() => this.trasPrimeraFoto())
      .finally(() => {
        // Reached even when `iniciar` rejects, for example because the stored section could not be
        // read: `finally` runs its callback either way and then passes the rejection on. Returning
        // `cargarResto()` makes `listo` settle only after that loading has ended.
        primeraPantallaLista();
        return cargarResto();
      });
    postergarPurificador(listo);
    return listo;
  }

  private async trasPrimeraFoto(): Promise<void> {
    // The carousel exists in the page only after the redraw, so searching for its picture earlier
    // would find nothing. With no featured products the search gives null, and that is what
    // `trasDibujarImagen` receives.
    await this.updateComplete;
    await trasDibujarImagen(this.querySelector<HTMLImageElement>('app-carousel img'), ESPERA_MAXIMA_FOTO_MS);
  }

  private buscar(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void this.modelo.goToBuscadorSimple();
  }

  protected override render() {
    const { appInfo, config } = this.servicios;
    // The featured area has three states. At the start the list is empty and `cargandoDestacados`
    // is true, so an empty busy block holds the place; a list with 4 products draws 4 cards; an
    // empty list after loading has ended, or a failed exchange, leaves nothing.
    const m = this.modelo;
    const logueado = appInfo.isLoggedUser();
    return html`
      <ion-header>
        ${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: true, pantalla: 'Inicio' })}
        <ion-toolbar color="primary">
          <form class="buscador" @submit=${this.buscar}>
            <ion-searchbar placeholder="¿Qué estás buscando?" enterkeyhint="search" .value=${m.valorBuscarSimple}
              @ionInput=${(e: Event) => m.setValorBuscarSimple(valorDe(e))}></ion-searchbar>
          </form>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <div class="marco-logo">
          ${appInfo.imagenLogo ? html`<img class="logo-tienda" src=${appInfo.imagenLogo} alt=${config.nombreApp} />` : nothing}
        </div>
        ${
          m.productos.length
            ? html`<app-carousel class="carrusel-destacados">${m.productos.map((p, i) =>
                tarjetaDestacado(
                  p,
                  appInfo.appMuestraPrecios() ? 'con-anterior' : 'oculto',
                  (x) => m.verDetalleProducto(x),
                  (x) => m.agregarAlCarro(x),
                  { indice: i, nivel: 2 },
                ),
              )}</app-carousel>`
            : m.cargandoDestacados
              ? html`<div class="carrusel-destacados" aria-busy="true"></div>`
              : nothing
        }
        ${m.inicioTerminado ? this.resto(logueado) : nothing}
      </ion-content>
    `;
  }

  /** What the start-up exchange decides: drawn once it has answered, so that nothing moves. */
  private resto(logueado: boolean) {
    // The e-mail field is drawn only for visitors who are not logged in, the same condition under
    // which `enviarConsulta` demands it; changing one without the other would ask for a field
    // nobody can see.
    const { appInfo, platform } = this.servicios;
    const m = this.modelo;
    /* eslint-disable lit/no-invalid-html -- the parser takes <html-seguro> for the start of a whole document */
    return html`
        ${
          logueado
            ? nothing
            : html`<section class="avisos">
              ${
                appInfo.appPermiteNuevosClientes()
                  ? nothing
                  : html`<p class="aviso-exclusivo"><b>Ésta es una aplicación exclusivamente para clientes que ya poseen una Cuenta Corriente creada.</b></p>`
              }
              ${
                appInfo.muestraLeyendaDescuentos === 'SI'
                  ? html`<h2 class="encabezado-seccion">Descuentos</h2>
                    <p>Podrá ver nuestros precios con descuento al iniciar sesión. Si usted es cliente de Cuenta Corriente, solicite su acceso aquí.</p>`
                  : nothing
              }
              <ion-button expand="block" @click=${alTocar(() => m.goToSolicitarAcceso())}>Solicitar Acceso</ion-button>
            </section>`
        }
        <h2 class="encabezado-seccion">Horario de Atención al Público</h2>
        <html-seguro class="info-contacto" .html=${appInfo.infoContacto ?? ''}
          .abrirEnlace=${(url: string) => platform.openInBrowser(url).catch(() => undefined)}></html-seguro>
        <h2 class="encabezado-seccion">Envianos tu consulta</h2>
        <ion-list lines="full" class="formulario-consulta">
          ${
            logueado
              ? nothing
              : html`<ion-item>
                <ion-input label="Email" label-placement="stacked" type="email" .value=${m.formularioConsulta.email}
                  @ionInput=${(e: Event) => m.setCampoConsulta('email', valorDe(e))}></ion-input>
              </ion-item>`
          }
          <ion-item>
            <ion-input label="Consulta" label-placement="stacked" type="text" .value=${m.formularioConsulta.consulta}
              @ionInput=${(e: Event) => m.setCampoConsulta('consulta', valorDe(e))}></ion-input>
          </ion-item>
        </ion-list>
        <ion-button expand="block" ?disabled=${m.enviandoConsulta} @click=${alTocar(() => m.enviarConsulta())}>Enviar Consulta</ion-button>
    `;
    /* eslint-enable lit/no-invalid-html */
  }
}

customElements.define('page-home', PageHome);
