import type { Dialogs, LoadingHandle, PromptInput, PromptOptions, PromptValues } from './dialogs';

type Controllers = typeof import('./ionic-overlays');

/** The keyboard of an input; an address gets no capitals and no corrections, as in an e-mail input. */
function atributosTeclado(teclado: NonNullable<PromptInput['teclado']>): Record<string, string | boolean> {
  return teclado === 'email'
    ? { inputmode: 'email', autocapitalize: 'off', autocorrect: 'off', spellcheck: false }
    : { inputmode: teclado };
}

/** Dialogs drawn with Ionic's overlays, loaded on the first dialog so the first paint stays small. */
export class IonicDialogs implements Dialogs {
  private controllers?: Promise<Controllers>;

  private load(): Promise<Controllers> {
    this.controllers ??= import('./ionic-overlays');
    return this.controllers;
  }

  message(title: string, text: string): void {
    void this.load().then(async ({ alertController }) => {
      const alert = await alertController.create({ header: title, message: text, buttons: ['Aceptar'] });
      await alert.present();
    });
  }

  async prompt(options: PromptOptions): Promise<void> {
    const { alertController } = await this.load();
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      inputs: (options.inputs ?? []).map((input) => ({
        name: input.name,
        type: input.type,
        value: input.value,
        placeholder: input.placeholder,
        // The input's name, what the dialog asks for; and the keyboard to offer.
        attributes: {
          'aria-label': input.etiqueta ?? input.placeholder ?? options.message ?? options.header,
          ...(input.teclado ? atributosTeclado(input.teclado) : {}),
        },
      })),
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler ? (values: PromptValues) => button.handler!(values ?? {}) : undefined,
      })),
    });
    await alert.present();
  }

  async loading(text: string): Promise<LoadingHandle> {
    const { loadingController } = await this.load();
    const loading = await loadingController.create({ message: text });
    await loading.present();
    return {
      close: async () => {
        await loading.dismiss();
      },
    };
  }
}
