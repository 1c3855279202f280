/*
 * Runs the shared screen audit for 'dorvak', with no edition override.
 */
import { auditarPantallas } from './estados-pantalla';

auditarPantallas('dorvak');
