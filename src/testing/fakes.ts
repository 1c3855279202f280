// Scripted dialogs and navigator for the screen models' tests.
import type { Dialogs, LoadingHandle, PromptOptions, PromptValues } from '../ui/dialogs';
import type { Navigator, Props } from '../ui/navigator';

export class FakeDialogs implements Dialogs {
  /** Every message dialog, in order: [title, text]. */
  readonly messages: Array<[string, string]> = [];
  /** Prompts still open, oldest first. */
  readonly prompts: PromptOptions[] = [];
  readonly loadings: Array<{ text: string; open: boolean }> = [];

  message(title: string, text: string): void {
    this.messages.push([title, text]);
  }

  async prompt(options: PromptOptions): Promise<void> {
    this.prompts.push(options);
  }

  async loading(text: string): Promise<LoadingHandle> {
    const entry = { text, open: true };
    this.loadings.push(entry);
    return { close: async () => void (entry.open = false) };
  }

  /**
   * Taps a button of the newest open prompt with the typed values; returns
   * whether the prompt closed (a handler returning false keeps it open).
   */
  press(buttonText: string, values: PromptValues = {}): boolean {
    const prompt = this.prompts.at(-1);
    if (!prompt) throw new Error('no prompt is open');
    const button = prompt.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`the prompt has no button "${buttonText}"`);
    const initial = Object.fromEntries((prompt.inputs ?? []).map((i) => [i.name, i.value ?? '']));
    const keepOpen = button.handler?.({ ...initial, ...values }) === false && button.role !== 'cancel';
    if (!keepOpen) this.prompts.pop();
    return !keepOpen;
  }
}

export type NavCall = { op: 'setRoot' | 'push' | 'modal'; tag: string; props: Props } | { op: 'pop' };

export class FakeNavigator implements Navigator {
  readonly calls: NavCall[] = [];
  /** What the next modal is dismissed with. */
  modalResult: unknown = undefined;
  /** Screens on the stack, as the calls left it. */
  depth = 0;

  async setRoot(tag: string, props: Props = {}): Promise<void> {
    this.calls.push({ op: 'setRoot', tag, props });
    this.depth = 1;
  }
  async push(tag: string, props: Props = {}): Promise<void> {
    this.calls.push({ op: 'push', tag, props });
    this.depth++;
  }
  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    if (this.depth > 1) this.depth--;
  }
  async profundidad(): Promise<number> {
    return this.depth;
  }
  async modal<T>(tag: string, props: Props = {}): Promise<T | undefined> {
    this.calls.push({ op: 'modal', tag, props });
    return this.modalResult as T | undefined;
  }
}
