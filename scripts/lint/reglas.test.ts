import { afterAll, describe, it, vi } from 'vitest';
import { RuleTester } from '@typescript-eslint/rule-tester';
import reglas from './reglas.js';

// The first case builds a TypeScript program, which takes seconds on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

RuleTester.afterAll = afterAll;
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: {
    parserOptions: { projectService: { allowDefaultProject: ['*.ts'] }, tsconfigRootDir: import.meta.dirname },
  },
});

// Enough of Lit for the rule: a tag named `html` and a few handlers.
const ENCABEZADO = `
declare function html(s: TemplateStringsArray, ...v: unknown[]): unknown;
declare function alTocar<A extends unknown[]>(f: (...a: A) => unknown): (...a: A) => void;
declare const modelo: { guardar(): Promise<void>; contar(): number; quizas(): Promise<void> | undefined };
`;

tester.run('evento-con-promesa', reglas.rules['evento-con-promesa'], {
  valid: [
    ENCABEZADO + 'html`<ion-button @click=${alTocar(() => modelo.guardar())}>Guardar</ion-button>`;',
    ENCABEZADO + 'html`<ion-button @click=${() => modelo.contar()}>Contar</ion-button>`;',
    // A property holding a callback is no event binding.
    ENCABEZADO + 'html`<html-seguro .abrirEnlace=${() => modelo.guardar()}></html-seguro>`;',
    // A promise shown as text, not bound to an event.
    ENCABEZADO + 'html`<p>${modelo.guardar()}</p>`;',
  ],
  invalid: [
    {
      code: ENCABEZADO + 'html`<ion-button @click=${() => modelo.guardar()}>Guardar</ion-button>`;',
      errors: [{ messageId: 'conPromesa', data: { evento: 'click' } }],
    },
    {
      code: ENCABEZADO + 'html`<form @submit=${async (e: Event) => { e.preventDefault(); await modelo.guardar(); }}></form>`;',
      errors: [{ messageId: 'conPromesa', data: { evento: 'submit' } }],
    },
    {
      code: ENCABEZADO + "html`<ion-input @ionInput='${() => modelo.quizas()}'></ion-input>`;",
      errors: [{ messageId: 'conPromesa', data: { evento: 'ionInput' } }],
    },
    {
      code: ENCABEZADO + 'html`<lista-virtual\n  @lista-cerca-del-final=${modelo.guardar}></lista-virtual>`;',
      errors: [{ messageId: 'conPromesa', data: { evento: 'lista-cerca-del-final' } }],
    },
  ],
});
