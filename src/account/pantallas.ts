// The account screens and the profile hub load together, in one chunk: they are
// small, share their form pieces, and a user who needs one soon needs another.
import './login/page-login';
import './acceso-mail/page-acceso-mail';
import './crear-cuenta/page-crear-cuenta';
import './recuperar-acceso/page-recuperar-acceso';
import './solicitar-acceso/page-solicitar-acceso';
import '../core/mi-perfil/page-mi-perfil';
import '../core/mis-datos/page-mis-datos';
import './cuentas.css';
