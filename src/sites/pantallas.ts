// The construction-site screens load together: they are opened one from the other.
import './clientes-facturas/page-clientes-facturas';
import './clientes-facturas-detalle/page-clientes-facturas-detalle';
import './clientes-pagos-detalle/page-clientes-pagos-detalle';
import './clientes-presupuestos-obras/page-clientes-presupuestos-obras';
import './clientes-materiales-obras/page-clientes-materiales-obras';
