import type { AppInfoServiceProvider } from '../../core/app-info';
import type { AppConfigServiceProvider } from '../../core/config';
import { Observable } from '../../core/observable';
import type { MensajeConsulta } from '../../core/registros';
import type { Navigator } from '../../ui/navigator';

export interface ServiciosConsultas {
  appInfo: AppInfoServiceProvider;
  config: AppConfigServiceProvider;
  navigator: Navigator;
}

/** The enquiry conversation between the device's owner and the store. */
export class ConsultasModel extends Observable {
  mensajes: MensajeConsulta[] = [];
  textoNuevoMensaje = '';
  /** True while a message is on its way (the send icon waits). */
  enviando = false;

  constructor(private readonly s: ServiciosConsultas) {
    super();
  }

  async cargar(): Promise<void> {
    try {
      this.mensajes = await this.s.appInfo.getMensajesConsulta();
      this.notify();
    } catch {
      // logged by the request layer; the list stays empty
    }
  }

  /** The user's own message: its author is exactly the conversation's owner address of this moment. */
  esPropio(mensaje: MensajeConsulta): boolean {
    return mensaje.author === this.s.appInfo.obtenerEmailConsultas();
  }

  /** The name over a bubble: "Yo" for the user's own, the store's name for the rest. */
  autor(mensaje: MensajeConsulta): string {
    return this.esPropio(mensaje) ? 'Yo' : this.s.config.nombreApp;
  }

  setTextoNuevoMensaje(texto: string): void {
    this.textoNuevoMensaje = texto;
  }

  /**
   * Sends the typed text and shows it as the user's own "ahora"; a failure keeps the text. One
   * message at a time (a second tap while one is on its way sends nothing), and the input is
   * emptied only when it still holds what was sent, so nothing typed meanwhile is lost.
   */
  async enviarMensaje(): Promise<void> {
    const { appInfo } = this.s;
    if (this.enviando) return;
    const texto = this.textoNuevoMensaje;
    if (texto === '') {
      appInfo.mostrarMensaje('Error', 'Debe completar la consulta a enviar.');
      return;
    }
    this.enviando = true;
    this.notify();
    try {
      await appInfo.agregarMensajeConsulta(texto);
      const owner = appInfo.obtenerEmailConsultas();
      this.mensajes = [...this.mensajes, { owner, author: owner, texto, fecha_alta: 'ahora' }];
      if (this.textoNuevoMensaje === texto) this.textoNuevoMensaje = '';
    } catch {
      // logged by the request layer; the text stays in the input
    } finally {
      this.enviando = false;
      this.notify();
    }
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }
}
