/*
 * Hands comprobarReflujo the states whose edition is tresnal, under that edition.
 */
import { test } from './fixtures';
import { comprobarReflujo, ESTADOS } from './estados-pantalla';

test.use({ edicion: 'tresnal' });

comprobarReflujo(
  'tresnal',
  ESTADOS.filter((e) => e.edicion === 'tresnal'),
);
