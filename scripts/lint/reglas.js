// The project's own lint rules.
import { ESLintUtils } from '@typescript-eslint/utils';

/** The text before an expression of a template ends in an event binding: `@click=${…}`. */
const ENLACE_EVENTO = /\s@[\w:.-]+=["']?$/;

/** A function type any of whose call signatures returns something with a `then` method. */
function devuelvePromesa(checker, tipo) {
  return tipo.getCallSignatures().some((firma) => {
    // The apparent type stands in for a type parameter by its constraint, so a generic return type
    // can still be searched for a then method.
    const devuelto = checker.getApparentType(firma.getReturnType());
    // One thenable member is enough: Promise<void> | undefined is split in two and its first part
    // matches.
    const partes = devuelto.isUnion() ? devuelto.types : [devuelto];
    return partes.some((p) => {
      const then = p.getProperty('then');
      return then !== undefined && checker.getTypeOfSymbol(then).getCallSignatures().length > 0;
    });
  });
}

const eventoConPromesa = ESLintUtils.RuleCreator.withoutDocs({
  meta: {
    type: 'problem',
    messages: {
      conPromesa:
        'El manejador de "{{evento}}" devuelve una promesa: si falla, nadie se entera. Envuélvalo en `alTocar(...)` (src/ui/al-tocar.ts).',
    },
    schema: [],
  },
  defaultOptions: [],
  // Needs type information: getParserServices throws when the parser is not set up to provide it.
  create(context) {
    const servicios = ESLintUtils.getParserServices(context);
    const checker = servicios.program.getTypeChecker();
    return {
      TaggedTemplateExpression(nodo) {
        // Only a plain html tag counts; a member tag such as lit.html is ignored.
        if (nodo.tag.type !== 'Identifier' || nodo.tag.name !== 'html') return;
        const { quasis, expressions } = nodo.quasi;
        expressions.forEach((expresion, i) => {
          const antes = quasis[i].value.raw;
          if (!ENLACE_EVENTO.test(antes)) return;
          const tipo = servicios.getTypeAtLocation(expresion);
          // A handler may itself be a union, such as a function or undefined, so each member is
          // tested separately.
          const partes = tipo.isUnion() ? tipo.types : [tipo];
          if (partes.some((p) => devuelvePromesa(checker, p))) {
            const evento = /@([\w:.-]+)=["']?$/.exec(antes)?.[1] ?? '';
            context.report({ node: expresion, messageId: 'conPromesa', data: { evento } });
          }
        });
      },
    };
  },
});

export default { rules: { 'evento-con-promesa': eventoConPromesa } };
