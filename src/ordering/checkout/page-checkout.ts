/*
 * Draws the order form and hands what the user types or picks to a CheckoutModel, which keeps the
 * values and decides which rows are shown, editable or marked. The model is created first, since
 * the control table and the drawing both read from it, and its first load fetches the addresses
 * and the last purchase. An input event travels through valorDe to setCampo, and the next drawing
 * takes the value back from formularioPedido, so the page stores no form values itself.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import '../ionic-formulario';
import '../pedidos.css';
import { CheckoutModel, type ClaveFormulario } from './checkout';
import { CLAVES_CAMPOS, type ClaveCampo } from './campos-pedido';
import { alTocar } from '../../ui/al-tocar';

type Control =
  { tipo: 'texto' | 'email' | 'numero' } | { tipo: 'lista'; opciones: () => ReadonlyArray<readonly [valor: string, texto: string]> };

/** Value of an Ionic input or select from its event. */
function valorDe(event: Event): string {
  const detalle = (event as CustomEvent<{ value?: unknown }>).detail;
  // The ?? operator lets an empty string in the detail through, so clearing a field really clears
  // it; only a missing or null value falls back to the element's own.
  const valor: unknown = detalle?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
  // setCampo needs a string: 11600 becomes "11600", while anything that is neither text nor a
  // number becomes "".
  return typeof valor === 'string' ? valor : typeof valor === 'number' ? String(valor) : '';
}

/** The pop-over of a select box is a dialog named by the field's label. */
function opcionesLista(etiqueta: string) {
  return { htmlAttributes: { role: 'dialog', 'aria-label': etiqueta } };
}

export class PageCheckout extends Pagina {
  private modelo!: CheckoutModel;
  /**
   * Typed as a full record, so a key added to ClaveCampo does not compile until it has a control
   * here.
   */
  private controles!: Record<ClaveCampo, Control>;

  protected crear(s: Servicios): void {
    const m = (this.modelo = new CheckoutModel(s));
    // The options are a function so that the list is read at each drawing; the value and the shown
    // text are the same string.
    const lista = (valores: () => readonly string[]): Control => ({ tipo: 'lista', opciones: () => valores().map((v) => [v, v] as const) });
    const texto: Control = { tipo: 'texto' };
    this.controles = {
      nombre: texto,
      email: { tipo: 'email' },
      dni: texto,
      telefono: { tipo: 'numero' },
      tipoMercaderia: lista(() => m.tiposMercaderias),
      tipoEntrega: {
        tipo: 'lista',
        // The model compares the first string with 'despacha' to show the delivery fields, and its
        // last-purchase fill writes these same two values, so they must change together.
        opciones: () => [
          ['despacha', 'Despacha'],
          ['retira', 'Retira'],
        ],
      },
      transporte: texto,
      domicilio: texto,
      localidad: texto,
      provincia: texto,
      codigoPostal: texto,
      horario: lista(() => m.horariosEntrega),
      condicionVenta: texto,
      medioPago: lista(() => m.mediosPagos),
      tipoFactura: lista(() => s.config.tiposFacturas),
      cuit: texto,
    };
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  private etiqueta(clave: ClaveCampo): string {
    const marca = this.modelo.marcaRequerido(clave);
    return `${this.modelo.campos.obtenerTituloCampo(clave)}${marca ? ` ${marca}` : ''}`;
  }

  private campo(clave: ClaveCampo): TemplateResult | typeof nothing {
    const m = this.modelo;
    // Asked again at each drawing: with "retira" chosen the delivery rows vanish, and with
    // "despacha" those the configuration makes visible return.
    if (!m.mostrarCampo(clave)) return nothing;
    const control = this.controles[clave];
    const valor = m.formularioPedido[clave];
    const bloqueado = !m.esEditable(clave);
    // setCampo drops a value equal to the stored one, so an event that merely repeats it does not
    // mark the field as touched.
    const cambiar = (e: Event) => m.setCampo(clave, valorDe(e));
    if (control.tipo === 'lista') {
      const etiqueta = this.etiqueta(clave);
      return html`<ion-item data-campo=${clave}>
        <ion-select label=${etiqueta} label-placement="stacked" interface="popover" .value=${valor} ?disabled=${bloqueado}
          .interfaceOptions=${opcionesLista(etiqueta)} @ionChange=${cambiar}>
          ${control.opciones().map(([v, t]) => html`<ion-select-option .value=${v}>${t}</ion-select-option>`)}
        </ion-select>
      </ion-item>`;
    }
    // A 'numero' field stays a text input and only asks for the numeric keypad, so its content
    // remains a string with any leading zeros.
    return html`<ion-item data-campo=${clave}>
      <ion-input label=${this.etiqueta(clave)} label-placement="stacked" type=${control.tipo === 'email' ? 'email' : 'text'}
        inputmode=${control.tipo === 'numero' ? 'numeric' : control.tipo === 'email' ? 'email' : 'text'}
        .value=${valor} ?disabled=${bloqueado} @ionInput=${cambiar}></ion-input>
    </ion-item>`;
  }

  protected override render() {
    const { appInfo } = this.servicios;
    const m = this.modelo;
    // The keys are cut at 'domicilio' to place the address button directly above that field; the
    // two slices together keep each key once, in the original order.
    const corte = CLAVES_CAMPOS.indexOf('domicilio');
    const antesDomicilio = CLAVES_CAMPOS.slice(0, corte);
    const desdeDomicilio = CLAVES_CAMPOS.slice(corte);
    const observaciones: ClaveFormulario = 'observaciones';
    const cliente = appInfo.obtenerNombreCliente();
    return html`
      <ion-header>${barraTitulo({ titulo: 'Enviar Pedido', esRaiz: false, carro: false })}</ion-header>
      <ion-content>
        <ion-list class="formulario-pedido" lines="full">
          ${cliente.trim() ? html`<div role="listitem"><h2 class="cliente-pedido">${cliente}</h2></div>` : nothing}
          ${antesDomicilio.map((clave) => this.campo(clave))}
          ${
            m.mostrarBotonDomicilios()
              ? html`<div role="listitem">
                <ion-button class="boton-domicilios" expand="block" fill="outline" @click=${alTocar(() => m.onDireccionClicked())}>Mis Domicilios</ion-button>
              </div>`
              : nothing
          }
          ${desdeDomicilio.map((clave) => this.campo(clave))}
          <ion-item data-campo="observaciones">
            <ion-textarea label="Observaciones" label-placement="stacked" rows="5" .value=${m.formularioPedido.observaciones}
              @ionInput=${(e: Event) => m.setCampo(observaciones, valorDe(e))}></ion-textarea>
          </ion-item>
        </ion-list>
        <ion-button class="finalizar-pedido" expand="block" ?disabled=${m.estaEnviandoPedido} @click=${alTocar(() => m.finalizarPedido())}>Finalizar Pedido</ion-button>
      </ion-content>
    `;
  }
}

customElements.define('page-checkout', PageCheckout);
