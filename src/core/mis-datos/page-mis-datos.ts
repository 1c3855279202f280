/*
 * Shows the personal data form and hands what the user types to a `MisDatosModel` built from the
 * app's services. Drawing reads the model's `formularioDatos`, each input writes back through
 * `setCampo`, and a submit runs `modificarDatos`. The button stays disabled while the model
 * reports `enviando`.
 */
import { html } from 'lit';
import { alEnviar, PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { campo } from '../../ui/campo';
import { MisDatosModel } from './mis-datos';

export class PageMisDatos extends PaginaConModelo<MisDatosModel> {
  protected crearModelo(s: Servicios): MisDatosModel {
    return new MisDatosModel(s);
  }

  /**
   * Set when the element is constructed; the arrow puts off reading `this.modelo` until a submit.
   */
  private readonly enviar = alEnviar(() => this.modelo.modificarDatos());

  protected override render() {
    const m = this.modelo;
    // The model's own object, not a copy, so the next drawing reads whatever `setCampo` last
    // stored.
    const f = m.formularioDatos;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Mis Datos', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content class="ion-padding">
        <form class="formulario-cuenta" @submit=${this.enviar}>
          <ion-list lines="full">
            ${campo({ etiqueta: 'Nombre', placeholder: 'Nombre', autocompletar: 'given-name', valor: f.nombre, alCambiar: (v) => m.setCampo('nombre', v) })}
            ${campo({ etiqueta: 'Apellido', placeholder: 'Apellido', autocompletar: 'family-name', valor: f.apellido, alCambiar: (v) => m.setCampo('apellido', v) })}
            ${campo({ etiqueta: 'Teléfono', placeholder: 'Teléfono', tipo: 'tel', autocompletar: 'tel', valor: f.telefono, alCambiar: (v) => m.setCampo('telefono', v) })}
          </ion-list>
          <ion-button expand="block" type="submit" ?disabled=${m.enviando}>Actualizar Datos</ion-button>
        </form>
      </ion-content>
    `;
  }
}

customElements.define('page-mis-datos', PageMisDatos);
