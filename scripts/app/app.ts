// `npm run app -- <store> [--sitio http://192.168.1.20:8100]`: builds that store's edition of the
// phone app and syncs it into android/ and ios/.
import { ROOT } from '../start';
import { sincronizar } from './sincronizar';

/**
 * Accepts the site as "--sitio X" or "--sitio=X", before or after the store name; a second bare
 * argument is an error.
 */
function leerArgumentos(args: string[]): { tienda: string; sitio?: string } {
  let tienda: string | undefined;
  let sitio: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--sitio') {
      // Advances the index too, so the address isn't then read as the store name.
      sitio = args[++i];
      if (!sitio) throw new Error('--sitio necesita una dirección, por ejemplo http://192.168.1.20:8100');
    } else if (arg.startsWith('--sitio=')) sitio = arg.slice('--sitio='.length);
    else if (arg.startsWith('-')) throw new Error(`Opción desconocida: ${arg}`);
    else if (tienda === undefined) tienda = arg;
    else throw new Error(`Sobra el argumento "${arg}"`);
  }
  // An empty STORE isn't replaced by the default; leerTienda refuses it as a name.
  return { tienda: tienda ?? process.env.STORE ?? 'dorvak', sitio };
}

try {
  const { tienda, sitio } = leerArgumentos(process.argv.slice(2));
  const e = await sincronizar({ raiz: ROOT, proyecto: ROOT, tienda, sitio });
  console.log(`Listo: android/ e ios/ llevan la edición ${e.nombreTienda}. Abra android/ en Android Studio o ios/App en Xcode.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Setting the code instead of calling exit lets pending output be written first.
  process.exitCode = 1;
}
