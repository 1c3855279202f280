/*
 * Hands comprobarReflujo only the states that name no edition.
 */
import { comprobarReflujo, ESTADOS } from './estados-pantalla';

comprobarReflujo(
  'dorvak',
  ESTADOS.filter((e) => !e.edicion),
);
