/** Values of a prompt's inputs, by input name. */
export type PromptValues = Record<string, string>;

export interface PromptInput {
  name: string;
  /** "email" trims what was typed (the browser's rule): keep an address as typed with "text" and teclado "email". */
  type: 'text' | 'number' | 'email' | 'password' | 'tel';
  value?: string;
  placeholder?: string;
  /** The on-screen keyboard to offer, whatever the type. */
  teclado?: 'email' | 'numeric' | 'decimal' | 'tel';
  /** The input's accessible name; the placeholder, else the dialog's message, when left out. */
  etiqueta?: string;
}

export interface PromptButton {
  text: string;
  role?: 'cancel';
  /** Returning false keeps the dialog open. */
  handler?: (values: PromptValues) => boolean | void;
}

export interface PromptOptions {
  header: string;
  message?: string;
  inputs?: PromptInput[];
  buttons: PromptButton[];
}

/** A loading indicator that is on screen until closed. */
export interface LoadingHandle {
  close(): Promise<void>;
}

/** Dialogs over the current screen. None of them blocks the caller. */
export interface Dialogs {
  /** Title, text and one "Aceptar" button; a second call stacks a second dialog. */
  message(title: string, text: string): void;
  /** A dialog with inputs and buttons; resolves once it has been presented. */
  prompt(options: PromptOptions): Promise<void>;
  loading(text: string): Promise<LoadingHandle>;
}
