import type { DeveloperLog } from '../platform/platform';

export type Props = Record<string, unknown>;

/** The one navigation stack. Screens are named by their tag. */
export interface Navigator {
  /** Empties the stack and shows a new screen as its only member. */
  setRoot(tag: string, props?: Props): Promise<void>;
  /** Opens a screen on top; back returns to the one below, unchanged. */
  push(tag: string, props?: Props): Promise<void>;
  pop(): Promise<void>;
  /** How many screens the stack holds (1: only its root). */
  profundidad(): Promise<number>;
  /** Shows a modal screen over the stack; resolves with the value it was dismissed with. */
  modal<T = unknown>(tag: string, props?: Props): Promise<T | undefined>;
}

/** Loads the code of each screen on first use, so the first paint carries only the home screen. */
export type ScreenRegistry = Record<string, () => Promise<unknown>>;

export interface IonNavLike extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  setRoot(component: string, props?: Props, opts?: { animated?: boolean }): Promise<boolean>;
  push(component: string, props?: Props): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
}

type ModalFactory = (tag: string, props: Props) => Promise<{ present(): Promise<void>; onDidDismiss(): Promise<{ data?: unknown }> }>;

/** Navigator over an ion-nav. Every screen gets `esRaiz`, so its header shows the menu or the back button. */
export class IonNavNavigator implements Navigator {
  constructor(
    private readonly nav: () => IonNavLike,
    private readonly registry: ScreenRegistry,
    private readonly log: DeveloperLog,
    private readonly createModal: ModalFactory,
    /** The screens that are not in `registry`, whose registry loads on first need. */
    private readonly more?: () => Promise<ScreenRegistry>,
  ) {}

  /** Loads a screen's code; a failed load (a dropped connection) is logged and tried again on the next navigation. */
  private async load(tag: string): Promise<boolean> {
    let loader: (() => Promise<unknown>) | undefined;
    try {
      loader = this.registry[tag] ?? (this.more ? (await this.more())[tag] : undefined);
      if (loader) await loader();
    } catch (falla) {
      this.log.error(`No se pudo cargar la pantalla ${tag}:`, falla);
      return false;
    }
    if (!loader) {
      this.log.error(`Pantalla no disponible: ${tag}`);
      return false;
    }
    return true;
  }

  private async ready(): Promise<IonNavLike> {
    const nav = this.nav();
    await nav.componentOnReady?.();
    return nav;
  }

  async setRoot(tag: string, props: Props = {}): Promise<void> {
    if (await this.load(tag)) await (await this.ready()).setRoot(tag, { ...props, esRaiz: true }, { animated: false });
  }

  async push(tag: string, props: Props = {}): Promise<void> {
    if (await this.load(tag)) await (await this.ready()).push(tag, { ...props, esRaiz: false });
  }

  async pop(): Promise<void> {
    await (await this.ready()).pop();
  }

  async profundidad(): Promise<number> {
    return (await this.ready()).getLength();
  }

  async modal<T>(tag: string, props: Props = {}): Promise<T | undefined> {
    if (!(await this.load(tag))) return undefined;
    const modal = await this.createModal(tag, { ...props, esRaiz: false });
    const dismissed = modal.onDidDismiss();
    await modal.present();
    const { data } = await dismissed;
    return data === null || data === '' ? undefined : (data as T | undefined);
  }
}
