/*
 * Types the JavaScript rule module for the TypeScript code importing it.
 */
import type { TSESLint } from '@typescript-eslint/utils';

declare const reglas: { rules: { 'evento-con-promesa': TSESLint.RuleModule<'conPromesa', []> } };
export default reglas;
