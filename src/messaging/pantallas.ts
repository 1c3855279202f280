// The enquiries and notifications screens load together (one small chunk).
import './consultas/page-consultas';
import './notificaciones/page-notificaciones';
