/*
 * Runs the shared screen audit with the edition fixture set to 'tresnal'.
 */
import { test } from './fixtures';
import { auditarPantallas } from './estados-pantalla';

test.use({ edicion: 'tresnal' });

auditarPantallas('tresnal');
